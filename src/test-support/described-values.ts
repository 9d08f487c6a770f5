// What the office map page hands a map view, for the tests of the two map view adapters.
import { officeMapCamera, officeMapOptions, officeMarkers } from '../location/office-map';

export const fixturePosition = { latitude: 14.6760413, longitude: 121.0437003 };
export const fixtureCamera = officeMapCamera(fixturePosition);
export const fixtureMarker = officeMarkers(fixturePosition)[0]!;
export const fixtureOptions = officeMapOptions();
