// Pages for tests of the shell: each numbered instance shows its name and number, so a test can
// tell two instances of one page apart and see which one is on view.
import { render } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { PageId } from '../navigation/page-ids';
import { ApplicationFrame } from '../navigation/page-stack';
import {
  NavigationRoot,
  type PageBuilder,
  type PageStackController,
  type PageTable,
} from '../navigation/page-stack';
import { SplashScreen } from '../shell/splash-screen';
import { StandInPage } from './stand-in-page';
import { TabShell } from '../shell/tab-shell';

let made = 0;
const nextInstance = () => (made += 1);

/** A page that shows which instance it is, so a fresh page can be told from an old one. */
export function NumberedPage({ name }: { name: string }) {
  const [instance] = useState(nextInstance);
  return <Text>{`${name} #${instance}`}</Text>;
}

/** The real shell pages, with stand-ins for the pages they open. */
export const shellTestTable: PageTable = (pageId: PageId): ReactElement => {
  switch (pageId) {
    case 'splashScreen':
      return <SplashScreen />;
    case 'tabShell':
      return <TabShell />;
    case 'homeMenuPage':
      return <StandInPage name="Home menu" />;
    case 'servicesMenuPage':
      return <StandInPage name="Services menu" />;
    case 'servicePage25':
      return <StandInPage name="Chat page" />;
    default:
      return <NumberedPage name={pageId} />;
  }
};

/**
 * Renders the navigation root over `pageTable` with one frame whose home is `home`; answers the
 * root stack, read when asked, as the root hands it over in an effect.
 */
export function renderInRootFrame(
  pageTable: PageTable,
  home: PageId | PageBuilder,
): () => PageStackController {
  let root: PageStackController | null = null;
  render(
    <NavigationRoot pageTable={pageTable} onRootStack={(stack) => (root = stack)}>
      <ApplicationFrame home={home} />
    </NavigationRoot>,
  );
  return () => root!;
}
