export type SettingName =
  | 'EXPO_PUBLIC_MAIN_SITE_HOST'
  | 'EXPO_PUBLIC_SECOND_HOST'
  | 'EXPO_PUBLIC_PAYMENT_HOST'
  | 'EXPO_PUBLIC_CHAT_SERVICE_HOST'
  | 'EXPO_PUBLIC_CHAT_ACCOUNT_ID'
  | 'EXPO_PUBLIC_OFFICE_POSITION'
  | 'EXPO_PUBLIC_OFFICE_PLACE_ADDRESS';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Settings {
  /** Endpoints: a host name, optionally with a port. */
  mainSiteHost: string;
  secondHost: string;
  paymentHost: string;
  chatServiceHost: string;
  /** The chat account's identifier: 24 hexadecimal digits. */
  chatAccountId: string;
  officePosition: LatLng;
  /** The office's Google Maps place page on its Street View panorama. */
  officePlaceAddress: string;
}

export declare const placeholderPosition: string;
export declare const settingDefaults: Record<SettingName, string>;

export declare class SettingError extends Error {
  constructor(name: SettingName, value: string, why: string);
  readonly setting: SettingName;
}

/** Why a host[:port] is not an endpoint, or null when it is one. */
export declare function endpointProblem(host: string): string | null;
export declare function checkHost(name: SettingName, value: string): string;
export declare function checkChatAccountId(name: SettingName, value: string): string;
export declare function parseOfficePosition(name: SettingName, value: string): LatLng;
export declare function checkOfficePlaceAddress(
  name: SettingName,
  value: string,
  position: string,
): string;
export declare function readSettings(
  env: Partial<Record<SettingName, string | undefined>>,
): Settings;
