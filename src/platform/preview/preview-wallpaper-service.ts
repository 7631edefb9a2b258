import type { MethodCallHandler, MethodChannel } from '../method-channel';
import type { TempDirectory } from '../temp-directory';

export const WALLPAPER_CHANNEL = 'wallpaper_manager';

/** How the simulated service answers: 1, 0, no value, or an error. */
export type WallpaperReplyMode = 'one' | 'zero' | 'none' | 'error';

export function parseWallpaperReplyMode(text: string | null | undefined): WallpaperReplyMode {
  return text === 'zero' || text === 'none' || text === 'error' ? text : 'one';
}

/** One call as the app made it, arguments in their order. */
export interface WallpaperCall {
  filePath: string;
  wallpaperLocation: unknown;
}

export interface WallpaperImage {
  readonly filePath: string;
  readonly bytes: Uint8Array;
  /** The image type read from the content (the file name may say otherwise). */
  readonly mimeType: string;
}

export type WallpaperScreen = 'home' | 'lock';

const SCREEN_OF_LOCATION: Readonly<Record<number, WallpaperScreen>> = { 1: 'home', 2: 'lock' };

/** The image type a file's first bytes announce. */
export function sniffImageType(bytes: Uint8Array): string {
  const starts = (...magic: number[]) => magic.every((byte, i) => bytes[i] === byte);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45 && bytes[10] === 0x42 && bytes[11] === 0x50) return 'image/webp';
  return 'application/octet-stream';
}

/**
 * The phone's wallpaper service behind the "wallpaper_manager" channel: it reads the image file
 * it is given and keeps it as the home-screen or lock-screen wallpaper.
 */
export class PreviewWallpaperService {
  /** Every call, in order, also the ones that failed. */
  readonly calls: WallpaperCall[] = [];
  replyMode: WallpaperReplyMode;
  private readonly images = new Map<WallpaperScreen, WallpaperImage>();
  private readonly listeners = new Set<() => void>();

  constructor(private readonly files: TempDirectory, replyMode: WallpaperReplyMode = 'one') {
    this.replyMode = replyMode;
  }

  wallpaper(screen: WallpaperScreen): WallpaperImage | undefined {
    return this.images.get(screen);
  }

  readonly handle: MethodCallHandler = async (method, args) => {
    if (method !== 'setWallpaperFromFile') {
      throw new Error(`MissingPluginException(No implementation found for method ${method} on channel ${WALLPAPER_CHANNEL})`);
    }
    const { filePath, wallpaperLocation } = args;
    this.calls.push({ filePath: filePath as string, wallpaperLocation });
    if (typeof filePath !== 'string' || typeof wallpaperLocation !== 'number' || !SCREEN_OF_LOCATION[wallpaperLocation]) {
      throw new Error(`PlatformException(bad-arguments, filePath ${String(filePath)}, wallpaperLocation ${String(wallpaperLocation)})`);
    }
    if (this.replyMode === 'error') throw new Error('PlatformException(error, Setting the wallpaper failed)');
    if (this.replyMode === 'zero') return 0;
    const bytes = await this.files.readFile(filePath);
    this.images.set(SCREEN_OF_LOCATION[wallpaperLocation]!, { filePath, bytes, mimeType: sniffImageType(bytes) });
    this.notify();
    return this.replyMode === 'none' ? undefined : 1;
  };

  /** The app-side channel whose calls this service answers. */
  channel(): MethodChannel {
    return { name: WALLPAPER_CHANNEL, invokeMethod: this.handle };
  }

  /** Calls the listener whenever a wallpaper changes; answers an unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
