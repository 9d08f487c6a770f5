import { StandInPage } from '../shell/stand-in-page';

export function ServicesMenuPage() {
  return <StandInPage name="Services menu" />;
}
