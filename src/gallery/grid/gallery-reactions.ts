import type { GalleryState } from '../content/gallery-state';

export const CONNECTION_RESTORED_TEXT = 'Network connection restored';
export const REFRESH_ACTION_LABEL = 'REFRESH';
export const CONNECTION_RESTORED_DURATION_MS = 20_000;

export type GalleryReaction =
  | { readonly kind: 'scrollToTop' }
  | {
      readonly kind: 'connectionRestoredSnackbar';
      readonly text: string;
      readonly actionLabel: string;
      /** The action runs the cubit's refresh. */
      readonly action: 'refresh';
      readonly durationMs: number;
      readonly dismissDirection: 'down';
    };

const SCROLL_TO_TOP: GalleryReaction = Object.freeze({ kind: 'scrollToTop' });
const CONNECTION_RESTORED: GalleryReaction = Object.freeze({
  kind: 'connectionRestoredSnackbar',
  text: CONNECTION_RESTORED_TEXT,
  actionLabel: REFRESH_ACTION_LABEL,
  action: 'refresh',
  durationMs: CONNECTION_RESTORED_DURATION_MS,
  dismissDirection: 'down',
});

/**
 * The one-shot reaction of the grid screen to a published state. A failed refresh has none: the
 * grid keeps its pictures and, after a network failure, the restored-connection snackbar follows.
 */
export function galleryReaction(state: GalleryState): GalleryReaction | undefined {
  switch (state.kind) {
    case 'refreshing':
      return SCROLL_TO_TOP;
    case 'connectionRestored':
      return CONNECTION_RESTORED;
    default:
      return undefined;
  }
}
