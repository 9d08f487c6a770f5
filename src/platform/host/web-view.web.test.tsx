/*
 * Renders the browser's web view with a recording controller, then checks what reaches the iframe
 * and which page events come back. `setUp` hands back the controller and its event list; tests
 * that need a finished load call the frame's `onLoad` by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import { WebViewDisplay } from './web-view';
import { recordingController } from '../../test-support/recording-controller';

const address = 'https://chat.example/widget/show.html?appid=5f0c1a2b3c4d5e6f7a8b9c0d';

function setUp() {
  const { controller, events } = recordingController(address);
  render(<WebViewDisplay controller={controller} title="OBR Tapline Chat" />);
  return { controller, events };
}

/**
 * Searches the tree anew on each call, so the props are current; `findByType` throws unless
 * exactly one iframe is there.
 */
const frame = () => screen.UNSAFE_root.findByType('iframe' as never);

describe('the web view on the web', () => {
  it('shows the address in a sandboxed iframe without top navigation, named for screen readers', () => {
    setUp();
    expect(frame().props).toMatchObject({ src: address, title: 'OBR Tapline Chat' });
    const sandbox: string[] = frame().props.sandbox.split(' ');
    // Sorting both lists leaves token order free, while one extra token, such as
    // `allow-top-navigation`, fails the test.
    expect(sandbox.sort()).toEqual(
      [
        'allow-downloads',
        'allow-forms',
        'allow-modals',
        'allow-popups',
        'allow-popups-to-escape-sandbox',
        'allow-same-origin',
        'allow-scripts',
      ].sort(),
    );
    expect(frame().props.allow).not.toContain('clipboard-read');
    expect(frame().props.referrerPolicy).toBe('strict-origin-when-cross-origin');
    expect(frame().props.style).toMatchObject({ width: '100%', height: '100%' });
  });

  it("reports page started when the load is issued and page finished on the frame's load", () => {
    const { events } = setUp();
    expect(events).toEqual([`started ${address}`]);
    act(() => frame().props.onLoad());
    expect(events).toEqual([`started ${address}`, `finished ${address}`]);
  });

  it('passes nothing on once the page has let its controller go', () => {
    const { controller, events } = setUp();
    // Disposing comes before the load, so the list must keep just the started line from rendering.
    controller.dispose();
    act(() => frame().props.onLoad());
    expect(events).toEqual([`started ${address}`]);
  });
});
