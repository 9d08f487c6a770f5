// Pages for tests of the shell: each numbered instance shows its name and number, so a test can
// tell two instances of one page apart and see which one is on view.
import { fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { PageId } from './page-ids';
import type { PageTable } from './page-stack';
import { SplashScreen } from './splash-screen';
import { StandInPage } from './stand-in-page';
import { TabShell } from './tab-shell';

let made = 0;
const nextInstance = () => (made += 1);

function NumberedPage({ name }: { name: string }) {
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
 * Paper's bottom bar takes no touches until it has been laid out, which never happens by itself
 * in a test renderer: report a phone-sized layout for every bar that is still waiting for one.
 */
export function measureTabBars(): void {
  const waiting = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      node.props.pointerEvents === 'none' &&
      typeof node.props.onLayout === 'function',
  );
  for (const bar of waiting) {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 56 } } });
  }
}
