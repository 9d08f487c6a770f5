import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { whenUserNeedsTime } from '../platform/access/wait-for-user';
import { appExitService } from './app-exit-service';
import {
  keepEveryPage,
  pushAndRemoveUntil,
  pushPage,
  usePagePosition,
} from '../navigation/page-stack';
import { pictureSize } from '../platform/views/picture-size';
import { Box, Picture, plainStyles } from '../platform/views/plain-views';
import { ScrollBox } from '../platform/views/scroll-box';
import { useWindowWidth } from '../platform/views/window-width';
import { usePageFocusTarget } from '../ui/page-focus';
import { scaleToFit } from '../ui/fit-to-width';
import { TextButton } from '../ui/text-button';
import { TopBar } from '../ui/top-bar';
import { colors, typeSizes } from '../ui/theme';
import { pictureWords } from '../menus/picture-words';

export const splashTexts = {
  enter: 'Go to OBR Tapline >>',
  exit: '<< LOGOUT >>',
} as const;

/**
 * What screen readers say: the buttons' words without their drawn arrows (voice control still
 * matches the words on screen), and the words the splash picture shows.
 */
export const splashNames = {
  enter: 'Go to OBR Tapline',
  exit: 'Logout',
  picture: pictureWords('SPLASH.jpg'),
} as const;

const splashPicture = require('../../assets/SPLASH.jpg');

/** The splash opens the tab shell by itself this long after it is first shown. */
export const splashDelayMs = 1000;

const { white } = colors;

/**
 * The gate between the introduction and the app proper: the home page of a frame of its own
 * (no title, the toolkit's theme; the page table declares it). Its pushes act on the stack that
 * holds the page, not on the stack of its own frame.
 *
 * It moves on by itself after a second, unless the user needs longer to reach its buttons: a
 * screen reader user could not get to "<< LOGOUT >>" in a second, nor could a keyboard user.
 * For them the page waits for the enter button (see platform/access/wait-for-user).
 */
export function SplashScreen() {
  const own = usePagePosition();
  const pageRef = useRef<View>(null);
  useEffect(() => {
    // Once per instance: coming back to a covered splash page starts no second timer. Leaving
    // the stack unmounts the page, and then the timer pushes nothing.
    const timer = setTimeout(() => {
      stopWatching();
      pushAndRemoveUntil(own, 'tabShell', keepEveryPage);
    }, splashDelayMs);
    const stopWatching = whenUserNeedsTime(pageRef, () => clearTimeout(timer));
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, [own]);
  // The top bar's title is empty: the enter button stands in for it when the page comes up.
  const enterRef = useRef<View>(null);
  usePageFocusTarget(enterRef);
  return (
    <Box viewRef={pageRef} main style={styles.page}>
      <TopBar title="" backgroundColor={white} />
      {/* Scrolls only when large text or zoom makes it taller than the screen. */}
      <ScrollBox wholePage style={plainLayout.scroll} contentStyle={plainLayout.column}>
        <Box style={styles.pictureBox}>
          <SplashPicture />
        </Box>
        <Box style={styles.row}>
          <Box style={styles.buttonBox}>
            <TextButton
              label={splashTexts.enter}
              accessibilityLabel={splashNames.enter}
              labelStyle={styles.label}
              touchAreaGrows="up"
              onPress={() => pushPage(own, 'tabShell')}
              controlRef={enterRef}
            />
          </Box>
        </Box>
        <Box style={styles.row}>
          <Box style={styles.buttonBox}>
            <TextButton
              label={splashTexts.exit}
              accessibilityLabel={splashNames.exit}
              labelStyle={styles.label}
              touchAreaGrows="down"
              onPress={() => void appExitService()}
            />
          </Box>
        </Box>
      </ScrollBox>
    </Box>
  );
}

/**
 * At its own size; a screen narrower than the picture (large zoom) shrinks it to fit. A plain
 * picture: react-native-web's Image is a labelled box around an img of the same text, which a
 * screen reader meets twice, and it learns its size only once the file is in, after the enter
 * button has taken the focus, pushing the button out of a short window.
 */
function SplashPicture() {
  const screenWidth = useWindowWidth();
  const own = pictureSize(splashPicture);
  const scale = own ? scaleToFit([own.width], screenWidth) : 1;
  return (
    <Picture
      source={splashPicture}
      atSourceSize
      fit="cover"
      style={
        own && scale < 1 ? { width: own.width * scale, height: own.height * scale } : undefined
      }
      accessibilityLabel={splashNames.picture}
    />
  );
}

const plainLayout = plainStyles({
  scroll: { flex: 1 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'flex-start' },
});

const styles = plainStyles({
  page: { flex: 1, backgroundColor: white },
  pictureBox: { alignSelf: 'center', overflow: 'hidden', alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  // A label wider than a narrow (zoomed) screen wraps inside it rather than run off its edge.
  buttonBox: { maxWidth: '100%' },
  label: { fontSize: typeSizes.splashButton, color: colors.blueSwatchPrimary, textAlign: 'center' },
});
