import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { DeviceOrientation, SystemUi } from '../system-ui';
import type { Timers } from '../timers';
import { orientationLockFor } from '../web/web-system-ui';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin } from './plugin-call';

/** Orientation rules over the screen-orientation plug-in (same lock types as the web's). */
export class NativeSystemUi implements SystemUi {
  constructor(private readonly orientation: ScreenOrientationPlugin, private readonly timers: Timers) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const type = orientationLockFor(orientations);
    if (type === 'any') {
      await callPlugin('ScreenOrientation.unlock', () => this.orientation.unlock(), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick);
    } else {
      await callPlugin('ScreenOrientation.lock', () => this.orientation.lock({ orientation: type }), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick);
    }
  }
}
