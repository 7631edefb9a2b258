/*
 * Reduces the gallery states to the three bodies a grid screen can show: progress, grid or error.
 */
import type { Picture } from '../../definition';
import type { GalleryState } from '../content/gallery-state';

export const TRY_AGAIN_LABEL = 'Try again';

export type GalleryBody =
  | { readonly kind: 'progress' }
  | { readonly kind: 'grid'; readonly pictures: readonly Picture[] }
  | { readonly kind: 'error'; readonly title: string; readonly message: string };

/** What the grid screen's body shows for a state. */
export function galleryBody(state: GalleryState): GalleryBody {
  // There is no default case: under strict null checks, a new state kind fails to compile here
  // until it is given a body.
  switch (state.kind) {
    case 'initial':
    case 'loading':
      return { kind: 'progress' };
    case 'error':
      return { kind: 'error', title: state.title, message: state.message };
    case 'loaded':
    case 'refreshing':
    case 'refreshFailed':
    case 'connectionRestored':
      return { kind: 'grid', pictures: state.pictures };
  }
}
