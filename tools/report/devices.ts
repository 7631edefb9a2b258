/** A class of device the report draws every screen on. */
export interface DeviceClass {
  /**
   * Screenshots refer to a device by this id, so a changed id must change in the shots as well.
   */
  readonly id: 'android' | 'iphone' | 'tablet' | 'landscape';
  readonly label: string;
  readonly platform: 'android' | 'ios';
  /**
   * Held in CSS pixels, so any comparison with a picture file needs deviceScaleFactor first:
   * 390x844 at 3 is 1170x2532 device pixels.
   */
  readonly viewport: { readonly width: number; readonly height: number };
  readonly deviceScaleFactor: number;
  readonly userAgent: string;
}

/**
 * Shared by the portrait and landscape entries, which differ in their swapped viewport sides and
 * not in the browser they claim to be.
 */
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36';

export const DEVICE_CLASSES: readonly DeviceClass[] = [
  { id: 'android', label: 'Android phone', platform: 'android', viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, userAgent: ANDROID_UA },
  {
    id: 'iphone', label: 'iPhone', platform: 'ios', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3,
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  },
  {
    id: 'tablet', label: 'Android tablet', platform: 'android', viewport: { width: 800, height: 1280 }, deviceScaleFactor: 2,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel Tablet) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
  },
  { id: 'landscape', label: 'Android phone, landscape', platform: 'android', viewport: { width: 915, height: 412 }, deviceScaleFactor: 2.625, userAgent: ANDROID_UA },
];

/** The largest screen the report draws on, in device pixels, for the largest use of a picture. */
export function largestScreen(devices: readonly DeviceClass[] = DEVICE_CLASSES): { width: number; height: number } {
  return devices.reduce(
    (best, d) => {
      const width = d.viewport.width * d.deviceScaleFactor;
      const height = d.viewport.height * d.deviceScaleFactor;
      // Compares areas but keeps width and height from the same device. The tablet wins with
      // 1600x2560, ahead of the iPhone's 1170x2532. The strict comparison keeps the earlier device
      // on a tie, as with the phone and its landscape twin, and an empty list answers 0x0.
      return width * height > best.width * best.height ? { width, height } : best;
    },
    { width: 0, height: 0 },
  );
}
