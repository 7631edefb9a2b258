/**
 * The OS kind is readable at once, Android details through a promise.
 */
export type OsKind = 'android' | 'ios';

export interface AndroidDeviceInfo {
  sdkInt: number;
}

export interface DeviceInfo {
  readonly os: OsKind;
  androidInfo(): Promise<AndroidDeviceInfo>;
}
