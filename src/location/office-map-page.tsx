import { StandInPage } from '../shell/stand-in-page';

export function OfficeMapPage() {
  return <StandInPage name="Office map" />;
}
