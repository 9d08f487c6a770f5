import { MenuPage } from './menu-page';
import { servicesMenuItems } from './menu-tables';

/** The Services tab's menu; also opened from the Home menu and by back arrows that lead here. */
export function ServicesMenuPage() {
  return <MenuPage items={servicesMenuItems} page="servicesMenuPage" />;
}
