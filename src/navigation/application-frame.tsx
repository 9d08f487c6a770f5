import type { PageId } from './page-ids';
import { PageStack, type PageBuilder } from './page-stack';
import { frameTheme, FrameThemeContext, type FrameThemeName } from '../ui/theme';

interface ApplicationFrameProps {
  /** The frame's label towards the host system; no page draws it. */
  title: string;
  /** Given: the theme built from the Blue swatch. Absent: the toolkit's default theme. */
  theme?: FrameThemeName;
  /** The first page of the frame's own stack. */
  home: PageId | PageBuilder;
}

/**
 * An application frame: a theme and a page stack of its own. Frames nest inside pages, and each
 * nested frame's stack is independent of the stacks around it. Taking a frame off the screen
 * discards its stack; a frame made again starts with its home page only. The title is only
 * shown to the host for the root frame (see host-title).
 */
export function ApplicationFrame({ home }: ApplicationFrameProps) {
  return <Frame home={home} wholePage={false} />;
}

/**
 * A page that is an application frame and nothing else (a menu page, an upload form page, the
 * splash and intro pages). Where it fills a route of a stack, its frame's stack joins that one
 * (see `PageStack`): it behaves as a frame of its own, but does not nest in the stack that
 * holds it. Shown in part of a page (a `PagePart`), it is an ordinary nested frame.
 */
export function FramePage({ home }: ApplicationFrameProps) {
  return <Frame home={home} wholePage />;
}

function Frame({ home, wholePage }: { home: PageId | PageBuilder; wholePage: boolean }) {
  // Given or not, the theme comes out the same: the toolkit's default is built from the Blue
  // swatch too. The field stays so that each frame says what it was given.
  return (
    <FrameThemeContext.Provider value={frameTheme}>
      <PageStack home={home} wholePage={wholePage} />
    </FrameThemeContext.Provider>
  );
}
