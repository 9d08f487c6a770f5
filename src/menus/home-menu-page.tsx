import { MenuColumn, MenuPage } from './menu-page';
import { homeMenuItems } from './menu-tables';

/** The Home tab's menu; also pushed, fresh, by the back arrows of the pages it opens. */
export function HomeMenuPage() {
  return <MenuPage items={homeMenuItems} />;
}

/** The Home menu's column, the home page of the menu page's frame. */
export function HomeMenu() {
  return <MenuColumn items={homeMenuItems} />;
}
