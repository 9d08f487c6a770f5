import { useCallback, useState } from 'react';

import { MapView } from '../platform/host/map-view';
import { Box, plainStyles } from '../platform/views/plain-views';
import { ScrollBox } from '../platform/views/scroll-box';
import { settings } from '../platform/settings/settings';
import { ExtendedFab } from '../ui/extended-fab';
import { pushPage, useNearestPageStack } from '../navigation/page-stack';
import { colors, sizes } from '../ui/theme';
import { useInnerTitle } from '../navigation/page-title-level';
import { TopBar } from '../ui/top-bar';
import { officeMapCamera, officeMapOptions, officeMarkers } from './office-map';
import { runStreetViewAction, startOutsideAction } from './outside-links';

export const officeMapTitle = 'OBR Google Map';
export const streetViewButton = { label: 'Street View', icon: 'streetview', inset: 20 } as const;

/**
 * The body is never shorter than the Street View button's reach and this much over it: room for
 * the words that stand in for the map without a key (three lines at 320 wide, with their
 * insets), clear of the button. A window shorter than that (400 % zoom, where the bars above
 * and below leave the body a few pixels) scrolls the page as a whole instead, the top bar
 * included, rather than hide the button under the bar and the words under the button.
 */
export const mapLeastRoom = 108;

/** The map page keeps the map controller to itself: it never moves the camera. */
function keepNothing(): void {}

/**
 * The office on Google Maps with one marker, and a button that opens the office's place page
 * in another app. Its back arrow pushes a fresh Services menu above it.
 */
export function OfficeMapPage() {
  const own = useNearestPageStack();
  useInnerTitle(officeMapTitle);
  // Fixed for the page's life; the place address is parsed again at every press.
  const [state] = useState(() => ({
    officePosition: settings.officePosition,
    officePlaceAddress: settings.officePlaceAddress,
  }));
  // How far up the Street View button reaches from the body's bottom edge.
  const [buttonReach, setButtonReach] = useState(streetViewButton.inset + sizes.touchTarget);
  const onButtonHeight = useCallback(
    (height: number) => setButtonReach(streetViewButton.inset + height),
    [],
  );
  return (
    <ScrollBox
      wholePage
      scrollsRarely
      style={styles.page}
      contentStyle={styles.pageContent}
      testID="office-map-page"
    >
      <TopBar title={officeMapTitle} onBack={() => pushPage(own, 'servicesMenuPage')} />
      <Box style={[styles.body, { minHeight: buttonReach + mapLeastRoom }]}>
        <MapView
          style={styles.fill}
          initialCamera={officeMapCamera(state.officePosition)}
          markers={officeMarkers(state.officePosition)}
          options={officeMapOptions()}
          onMapReady={keepNothing}
          bottomClearance={buttonReach}
        />
        {/* Placed by a view of its own, which tells the button's height: it grows with large text. */}
        <Box testID="street-view-place" style={styles.streetView} onHeightChange={onButtonHeight}>
          <ExtendedFab
            icon={streetViewButton.icon}
            label={streetViewButton.label}
            onPress={() => startOutsideAction(() => runStreetViewAction(state.officePlaceAddress))}
          />
        </Box>
      </Box>
    </ScrollBox>
  );
}

const styles = plainStyles({
  page: { flex: 1, backgroundColor: colors.white },
  pageContent: { flexGrow: 1 },
  body: { flexGrow: 1, flexBasis: 0 },
  fill: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
  streetView: {
    position: 'absolute',
    right: streetViewButton.inset,
    bottom: streetViewButton.inset,
  },
});
