import type { AndroidDeviceInfo, DeviceInfo, OsKind } from '../device-info';

export class PreviewDeviceInfo implements DeviceInfo {
  constructor(readonly os: OsKind, private readonly sdkInt: number) {}

  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.os !== 'android') throw new Error('Not an Android device');
    return { sdkInt: this.sdkInt };
  }
}
