export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemUi {
  /** Asks the system to allow only these orientations, in this order. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
}
