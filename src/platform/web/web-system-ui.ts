import type { DeviceOrientation, SystemUi } from '../system-ui';

type LockType = 'any' | 'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** The lock that allows exactly the requested orientations, where one exists. */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): LockType {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return 'any';
  if (portrait) return set.size === 2 ? 'portrait' : set.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  if (landscape) return set.size === 2 ? 'landscape' : set.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
  return 'any';
}

/** Orientation requests over the Screen Orientation API; a refusal (not fullscreen) is ignored. */
export class WebSystemUi implements SystemUi {
  constructor(private readonly record?: (orientations: readonly DeviceOrientation[]) => void) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    this.record?.([...orientations]);
    const orientation = screen.orientation as ScreenOrientation & { lock?: (type: LockType) => Promise<void> };
    const type = orientationLockFor(orientations);
    try {
      if (type === 'any') orientation.unlock?.();
      else await orientation.lock?.(type);
    } catch {
      // Browsers allow locks only in fullscreen or installed apps.
    }
  }
}
