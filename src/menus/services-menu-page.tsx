import { MenuColumn, MenuPage } from './menu-page';
import { servicesMenuItems } from './menu-tables';

/** The Services tab's menu; also opened from the Home menu and by back arrows that lead here. */
export function ServicesMenuPage() {
  return <MenuPage items={servicesMenuItems} />;
}

/** The Services menu's column, the home page of the menu page's frame. */
export function ServicesMenu() {
  return <MenuColumn items={servicesMenuItems} />;
}
