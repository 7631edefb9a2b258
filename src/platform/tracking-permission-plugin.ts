export type TrackingAuthorizationStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

/** App tracking transparency: on iOS it may show the system's prompt; elsewhere not supported. */
export interface TrackingPermissionPlugin {
  requestAuthorization(): Promise<TrackingAuthorizationStatus>;
}
