import type { Preferences } from '../../platform/preferences';
import type { LogSink } from '../../platform/log-sink';
import type { Rect } from '../../toolkit/geometry';

export interface SafeZone {
  readonly name: string;
  /** Place on the upright screen, as fractions of its width and height. */
  readonly area: Rect;
}

// Where a phone draws over its wallpaper, from common Android and iOS layouts (412 x 915 dp).
export const SAFE_ZONES: readonly SafeZone[] = [
  { name: 'Status bar', area: { x: 0, y: 0, width: 1, height: 0.035 } },
  { name: 'Lock screen clock', area: { x: 0.15, y: 0.08, width: 0.7, height: 0.15 } },
  { name: 'Home screen dock', area: { x: 0.05, y: 0.835, width: 0.9, height: 0.11 } },
];

export const SAFE_ZONE_GUIDES_KEY = 'wallpaper_safeZoneGuides';

/** Whether the crop frame shows the safe-zone guides; remembered per installation, shown at first. */
export class SafeZoneGuidesSetting {
  private value: boolean | undefined;

  constructor(
    private readonly preferences: Pick<Preferences, 'getBool' | 'setBool'>,
    private readonly debugLog: Pick<LogSink, 'write'>,
  ) {}

  get shown(): boolean {
    if (this.value === undefined) {
      try {
        this.value = this.preferences.getBool(SAFE_ZONE_GUIDES_KEY) ?? true;
      } catch (error) {
        this.debugLog.write(String(error));
        this.value = true;
      }
    }
    return this.value;
  }

  /** Stores the choice; if the storage refuses it, it still holds while the app runs. */
  set(shown: boolean): void {
    this.value = shown;
    try {
      this.preferences.setBool(SAFE_ZONE_GUIDES_KEY, shown);
    } catch (error) {
      this.debugLog.write(String(error));
    }
  }
}
