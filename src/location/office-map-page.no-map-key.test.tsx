/*
 * Renders the office map page with androidMapsKeyGiven forced to false, and checks that plain text
 * replaces the map while Street View and Back still work. The map and launcher mocks record their
 * calls, so the test can tell that no map was rendered and which address was launched.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { LaunchMode } from '../platform/host/link-launcher';
import { settings } from '../platform/settings/settings';
import type { PageId } from '../navigation/page-ids';
import { OfficeMapPage } from './office-map-page';
import { renderInRootFrame } from '../test-support/numbered-pages';

// An Android build made without a Google Maps key: the page with its real map view.
jest.mock('../platform/settings/settings', () => ({
  ...jest.requireActual<object>('../platform/settings/settings'),
  androidMapsKeyGiven: false,
}));
/**
 * Jest lifts mock factories above this line and lets them name outer variables only when these
 * begin with "mock".
 */
const mockNativeMaps: unknown[] = [];
jest.mock('react-native-maps', () => ({
  __esModule: true,
  PROVIDER_GOOGLE: 'google',
  default: (props: unknown) => {
    mockNativeMaps.push(props);
    return null;
  },
  Marker: () => null,
}));
jest.mock('../platform/host/log', () => ({ logLine: jest.fn(), logUncaughtError: jest.fn() }));
const mockLaunch = jest.fn<Promise<boolean>, [string, LaunchMode]>();
// The wrapper reads mockLaunch only when called; the factory itself can run before that constant
// is set.
jest.mock('../platform/host/link-launcher', () => ({
  launchAddress: (address: string, mode: LaunchMode) => mockLaunch(address, mode),
}));

describe('office map page in an Android build without a Google Maps key', () => {
  it('shows the plain words in place of the map; Street View and the back arrow still work', async () => {
    mockLaunch.mockResolvedValue(true);
    const table = (pageId: PageId) =>
      pageId === 'officeMapPage' ? <OfficeMapPage /> : <Text>{`${pageId} page`}</Text>;
    const root = renderInRootFrame(table, 'officeMapPage');
    expect(
      screen.getByText(
        'The map cannot be shown here. The Street View button still shows you the office.',
      ),
    ).toBeTruthy();
    expect(mockNativeMaps).toEqual([]);
    fireEvent.press(screen.getByLabelText('Street View'));
    // Lets the launch promise settle inside act before the checks go on.
    await act(async () => {});
    expect(mockLaunch.mock.calls).toEqual([[settings.officePlaceAddress, 'externalApplication']]);
    fireEvent.press(screen.getByLabelText('Back'));
    // Back adds servicesMenuPage above the map page instead of removing it, so two routes remain.
    expect(root().routes.map((route) => route.pageId)).toEqual([
      'officeMapPage',
      'servicesMenuPage',
    ]);
  });
});
