import type { DevicePlugin } from '@capacitor/device';
import type { AndroidDeviceInfo, DeviceInfo, OsKind } from '../device-info';
import type { Timers } from '../timers';
import { PLUGIN_TIMEOUTS, callPlugin, field } from './plugin-call';

/** Device information from the device plug-in; the OS is the one Capacitor reported at start. */
export class NativeDeviceInfo implements DeviceInfo {
  constructor(readonly os: OsKind, private readonly device: DevicePlugin, private readonly timers: Timers) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.os !== 'android') throw new Error('Not an Android device');
    const sdkInt = await callPlugin(
      'Device.getInfo',
      () => this.device.getInfo(),
      (answer) => {
        const sdk = field(answer, 'androidSDKVersion', 'number');
        if (!Number.isInteger(sdk) || sdk <= 0) throw new TypeError(`SDK level ${sdk}`);
        return sdk;
      },
      this.timers,
      PLUGIN_TIMEOUTS.quick,
    );
    return { sdkInt };
  }
}
