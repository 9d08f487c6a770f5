/*
 * Renders the office map page as the first page of a root navigation frame and checks what it
 * hands the map view and the link launcher, both mocked here. The map mock draws nothing and
 * records the props of its renders in a shared array; the launch mock records its calls and
 * answers whether the launch worked. Both are cleared before a test starts, so a test sees just
 * its own renders and presses. Other page ids render as plain text, which lets a pushed page be
 * recognised by its words.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { LaunchMode } from '../platform/host/link-launcher';
import type { MapViewProps } from '../platform/host/map-view';
import { settings } from '../platform/settings/settings';
import type { PageId } from '../navigation/page-ids';
import { OfficeMapPage } from './office-map-page';
import {
  describedCamera,
  describedMapOptions,
  describedMarker,
} from '../test-support/described-values';
import { renderInRootFrame } from '../test-support/numbered-pages';

// Glyphs are hidden from screen readers; the tests look at them all the same.
const hiddenGlyph = { includeHiddenElements: true };

/**
 * Jest lifts the mock factories above the imports and lets them refer to outer variables only when
 * the names start with "mock". The array is touched during a render, not while the factory runs,
 * so it exists by then.
 */
const mockMapProps: MapViewProps[] = [];
jest.mock('../platform/host/map-view', () => ({
  MapView: (props: MapViewProps) => {
    mockMapProps.push(props);
    return null;
  },
}));

const mockLaunch = jest.fn<Promise<boolean>, [string, LaunchMode]>();
jest.mock('../platform/host/link-launcher', () => ({
  // The arrow function puts off reading mockLaunch until a press. Naming it directly would read
  // the constant while the imports load, before it is set.
  launchAddress: (address: string, mode: LaunchMode) => mockLaunch(address, mode),
}));

const office = settings.officePosition;

function renderMapPage() {
  const table = (pageId: PageId) =>
    pageId === 'officeMapPage' ? <OfficeMapPage /> : <Text>{`${pageId} page`}</Text>;
  return renderInRootFrame(table, 'officeMapPage');
}

beforeEach(() => {
  // Emptied in place, because the map mock keeps pushing into this same array.
  mockMapProps.length = 0;
  // The reset also drops the answers a test has set, so the default answer, a launch that works,
  // has to be given again after it.
  mockLaunch.mockReset().mockResolvedValue(true);
});

describe('office map page', () => {
  it('hands the map exactly the camera, the one marker and the options', () => {
    renderMapPage();
    // The last entry belongs to the latest render, which is what the map would be showing.
    const props = mockMapProps.at(-1)!;
    expect(props.initialCamera).toEqual(describedCamera(office));
    expect(props.markers).toEqual([describedMarker(office)]);
    expect(props.options).toEqual(describedMapOptions);
    // The marker stands where the camera looks.
    expect(props.markers[0]!.coordinate).toEqual(props.initialCamera.center);
    // Besides the map's own values, only how far up the Street View button reaches (48 high,
    // 20 from the bottom), which the words in place of a map keep clear of.
    expect(Object.keys(props).sort()).toEqual(
      ['bottomClearance', 'initialCamera', 'markers', 'onMapReady', 'options', 'style'].sort(),
    );
    // The test renderer does no layout, so this is the page's starting value: an inset of 20 plus
    // a touch target of 48.
    expect(props.bottomClearance).toBe(68);
  });

  it('keeps nothing of the map-ready notification', () => {
    renderMapPage();
    // A state change in the page would render the map again and add an entry, so an equal count
    // afterwards shows that the notification changed nothing.
    const before = mockMapProps.length;
    act(() => {
      expect(mockMapProps.at(-1)!.onMapReady()).toBeUndefined();
    });
    expect(mockMapProps.length).toBe(before);
  });

  it('shows "OBR Google Map" with a back arrow that pushes a fresh Services menu above it', () => {
    const root = renderMapPage();
    expect(screen.getByText('OBR Google Map')).toBeTruthy();
    expect(screen.getByTestId('icon-arrow-back', hiddenGlyph)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Routes are listed from the bottom up: the map page stays open under the new menu.
    expect(root().routes.map((route) => route.pageId)).toEqual([
      'officeMapPage',
      'servicesMenuPage',
    ]);
    expect(screen.getByText('servicesMenuPage page')).toBeTruthy();
  });

  it('has an extended "Street View" button 20 from the right and bottom, with a pointer cursor', () => {
    renderMapPage();
    expect(screen.getByText('Street View')).toBeTruthy();
    expect(screen.getByTestId('icon-streetview', hiddenGlyph)).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Street View' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      cursor: 'pointer',
      overflow: 'visible',
    });
    // Placed by the view around it, which measures how far up it reaches.
    expect(StyleSheet.flatten(screen.getByTestId('street-view-place').props.style)).toMatchObject({
      position: 'absolute',
      right: 20,
      bottom: 20,
    });
  });

  it('opens the office place address in another app at every press, and pushes nothing', async () => {
    const root = renderMapPage();
    fireEvent.press(screen.getByLabelText('Street View'));
    fireEvent.press(screen.getByLabelText('Street View'));
    // Lets the promises started by the two presses finish inside act before the results are read.
    await act(async () => {});
    expect(mockLaunch.mock.calls).toEqual([
      [settings.officePlaceAddress, 'externalApplication'],
      [settings.officePlaceAddress, 'externalApplication'],
    ]);
    expect(root().routes).toHaveLength(1);
  });

  it('stays as it was when the launch is refused; the failure goes to the log', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    // A launch that answers false does not reject; the action itself turns the answer into the
    // error expected below.
    mockLaunch.mockResolvedValue(false);
    const root = renderMapPage();
    fireEvent.press(screen.getByLabelText('Street View'));
    // The error is logged only after the launch has answered, so checking right after the press
    // would find nothing.
    await act(async () => {});
    expect(logged).toHaveBeenCalledWith(
      expect.objectContaining({ message: `Could not launch ${settings.officePlaceAddress}` }),
    );
    expect(root().routes).toHaveLength(1);
    expect(screen.getByText('OBR Google Map')).toBeTruthy();
    logged.mockRestore();
  });
});
