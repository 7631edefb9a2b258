import type { SharePlugin } from '@capacitor/share';
import type { ShareOrigin, ShareSheet } from '../share-sheet';
import type { Timers } from '../timers';
import { NativePluginError, PLUGIN_TIMEOUTS, anyAnswer, callPlugin } from './plugin-call';

/** The plug-in's rejection when the user closes the sheet without choosing (Android and iOS). */
const CANCELLED = 'Share canceled';

export function fileUri(path: string): string {
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The system share sheet through the share plug-in, with the files only. A cancelled sheet counts as
 * done. The plug-in places the sheet itself (centred on an iPad), so `origin` is not passed on.
 */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly share: SharePlugin, private readonly timers: Timers) {}

  async shareFiles(paths: readonly string[], _origin?: ShareOrigin): Promise<void> {
    try {
      await callPlugin('Share.share', () => this.share.share({ files: paths.map(fileUri) }), anyAnswer, this.timers, PLUGIN_TIMEOUTS.sheet);
    } catch (error) {
      if (error instanceof NativePluginError && (error.cause as { message?: unknown } | undefined)?.message === CANCELLED) return;
      throw error;
    }
  }
}
