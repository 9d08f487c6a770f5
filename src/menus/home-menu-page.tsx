import { MenuPage } from './menu-page';
import { homeMenuItems } from './menu-tables';

/** The Home tab's menu; also pushed, fresh, by the back arrows of the pages it opens. */
export function HomeMenuPage() {
  return <MenuPage items={homeMenuItems} page="homeMenuPage" />;
}
