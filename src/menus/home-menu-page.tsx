import { StandInPage } from '../shell/stand-in-page';

export function HomeMenuPage() {
  return <StandInPage name="Home menu" />;
}
