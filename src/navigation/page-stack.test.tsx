import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ApplicationFrame } from './application-frame';
import type { PageId } from './page-ids';
import {
  closablePageCount,
  closeInnermostPage,
  keepEveryPage,
  keepNoPage,
  pushAndRemoveUntil,
  pushPage,
  useNearestPageStack,
} from './page-stack';
import { renderInRootFrame } from '../test-support/numbered-pages';

// A small tree of pages: "outer" pages push on the root stack, "framed" ones show a frame of
// their own whose content pushes on the inner stack.
let instances = 0;
const nextInstance = () => (instances += 1);
const renders: Record<string, number> = {};
const countRender = (label: string) => {
  renders[label] = (renders[label] ?? 0) + 1;
};

function Plain({ label, target }: { label: string; target?: PageId }) {
  const own = useNearestPageStack();
  countRender(label);
  const [instance] = useState(nextInstance);
  return (
    <View>
      <Text>{label}</Text>
      <Text testID={`instance-${label}`}>{String(instance)}</Text>
      {target ? (
        <Pressable accessibilityRole="button" onPress={() => pushPage(own, target)}>
          <Text>{`open ${target} from ${label}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function Framed() {
  return (
    <ApplicationFrame title="" home={() => <Plain label="framed home" target="officeMapPage" />} />
  );
}

const table = (id: PageId) => {
  switch (id) {
    case 'homeMenuPage':
      return <Framed />;
    case 'officeMapPage':
      return <Plain label="map" target="servicesMenuPage" />;
    case 'servicesMenuPage':
      return <Plain label="services" target="servicesMenuPage" />;
    default:
      return <Plain label={id} target="homeMenuPage" />;
  }
};

function renderTree() {
  return renderInRootFrame(table, 'tabShell');
}

function visible(label: string) {
  return screen.queryByText(label, { includeHiddenElements: false });
}

describe('page stacks', () => {
  beforeEach(() => {
    for (const key of Object.keys(renders)) delete renders[key];
  });

  it("pushes a page from inside a nested frame on that frame's stack only", () => {
    const root = renderTree();
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    expect(root().routes).toHaveLength(2);
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    // The map lies on the framed page's own stack; the root stack is unchanged.
    expect(root().routes).toHaveLength(2);
    expect(visible('map')).not.toBeNull();
    expect(visible('framed home')).toBeNull();
    expect(closablePageCount(root())).toBe(2);
  });

  it('gives two opens of the same page two independent instances, the second on top', () => {
    const root = renderTree();
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    fireEvent.press(screen.getByText('open servicesMenuPage from map'));
    fireEvent.press(
      screen.getByText('open servicesMenuPage from services', { includeHiddenElements: false }),
    );
    const ids = screen.getAllByTestId('instance-services', { includeHiddenElements: true });
    expect(ids).toHaveLength(2);
    expect(ids[0]!.props.children).not.toEqual(ids[1]!.props.children);
    // Two back-arrow style pushes on successive pages leave four pages on the inner stack.
    expect(closablePageCount(root())).toBe(1 + 3);
  });

  it('keeps a covered page mounted with its state and does not re-render it on a push', () => {
    renderTree();
    const before = renders['tabShell'];
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    expect(renders['tabShell']).toBe(before);
    expect(renders['framed home']).toBe(1);
    expect(screen.getByText('tabShell', { includeHiddenElements: true })).toBeTruthy();
    expect(visible('tabShell')).toBeNull();
  });

  it('removes pages below the new one until the keep-test accepts one', () => {
    const cases: [string, typeof keepNoPage, number][] = [
      ['accepts no page', keepNoPage, 1],
      ['accepts every page', keepEveryPage, 3],
    ];
    for (const [, keep, left] of cases) {
      const root = renderTree();
      fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
      act(() =>
        pushAndRemoveUntil({ stack: root(), routeKey: root().top.key }, 'splashScreen', keep),
      );
      expect(root().routes).toHaveLength(left);
      expect(root().top.pageId).toBe('splashScreen');
      expect(visible('splashScreen')).not.toBeNull();
      screen.unmount();
    }
  });

  it('closes the innermost page on view first, then the outer ones, then answers false', () => {
    const root = renderTree();
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    act(() => void expect(closeInnermostPage(root())).toBe(true));
    expect(visible('framed home')).not.toBeNull();
    act(() => void expect(closeInnermostPage(root())).toBe(true));
    expect(visible('tabShell')).not.toBeNull();
    expect(closeInnermostPage(root())).toBe(false);
  });

  it("discards a frame's stack with the frame: made again, it shows its home only", () => {
    const root = renderTree();
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    fireEvent.press(screen.getByText('open officeMapPage from framed home'));
    act(() => void root().pop());
    fireEvent.press(screen.getByText('open homeMenuPage from tabShell'));
    expect(visible('framed home')).not.toBeNull();
    expect(visible('map')).toBeNull();
    expect(closablePageCount(root())).toBe(1);
  });

  it('fails a lookup from a position that no stack encloses', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Plain label="nowhere" />)).toThrow('No page stack encloses this position');
  });
});
