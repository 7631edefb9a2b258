/*
 * Checks that each gallery state maps to the right body to draw and the right one-off reaction.
 * One table feeds the same state to both functions, so a change to either mapping shows beside the
 * other. A second test then looks inside the grid and error bodies.
 */
import { describe, expect, it } from 'vitest';
import { Picture } from '../../definition';
import {
  GALLERY_INITIAL,
  GALLERY_LOADING,
  GALLERY_NETWORK_ERROR,
  GalleryConnectionRestored,
  GalleryLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from '../content/gallery-state';
import { galleryBody } from './gallery-body';
import { galleryReaction } from './gallery-reactions';

const pictures = [new Picture('p/1.jpg', '001', '', '001.jpg')];

describe('gallery screen rules per state', () => {
  const snackbar = {
    kind: 'connectionRestoredSnackbar',
    text: 'Network connection restored',
    actionLabel: 'REFRESH',
    action: 'refresh',
    durationMs: 20000,
    dismissDirection: 'down',
  };
  // Undefined in the last column means the state triggers no reaction. A refresh, even a failed
  // one, keeps the grid because its state still carries the pictures.
  it.each<[string, GalleryState, string, object | undefined]>([
    ['initial', GALLERY_INITIAL, 'progress', undefined],
    ['loading', GALLERY_LOADING, 'progress', undefined],
    ['loaded', new GalleryLoaded(pictures), 'grid', undefined],
    ['error', GALLERY_NETWORK_ERROR, 'error', undefined],
    ['refreshing', new GalleryRefreshing(pictures), 'grid', { kind: 'scrollToTop' }],
    ['refresh failed', new GalleryRefreshFailed('Network error', 'm', pictures), 'grid', undefined],
    ['connection restored', new GalleryConnectionRestored(pictures), 'grid', snackbar],
  ])('%s: body %s, reaction %j', (_name, state, body, reaction) => {
    expect(galleryBody(state).kind).toBe(body);
    expect(galleryReaction(state)).toEqual(reaction);
  });

  it("draws the grid over the state's pictures and the error panel with the state's texts", () => {
    // The failure's own 'Error' and 'm' must stay out of the body: toEqual would fail on an added
    // title or message.
    expect(galleryBody(new GalleryRefreshFailed('Error', 'm', pictures))).toEqual({ kind: 'grid', pictures });
    expect(galleryBody(GALLERY_NETWORK_ERROR)).toEqual({
      kind: 'error',
      title: 'Network error',
      message: 'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.',
    });
  });
});
