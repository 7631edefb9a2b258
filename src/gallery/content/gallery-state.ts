/*
 * Defines the states a gallery can publish as a union told apart by `kind`, with the texts for its
 * error states. States that need no data of their own exist as shared frozen instances, while
 * those carrying pictures are created anew with the list they hold.
 */
import type { Picture } from '../../definition';

export class GalleryInitial {
  readonly kind = 'initial';
}

export class GalleryLoading {
  readonly kind = 'loading';
}

export class GalleryLoaded {
  readonly kind = 'loaded';
  constructor(readonly pictures: readonly Picture[]) {}
}

export class GalleryError {
  readonly kind = 'error';
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}
}

/** A refresh is running; `pictures` are those shown when it began. */
export class GalleryRefreshing {
  readonly kind = 'refreshing';
  constructor(readonly pictures: readonly Picture[]) {}
}

/** A refresh failed; the grid keeps showing `pictures`. */
export class GalleryRefreshFailed {
  readonly kind = 'refreshFailed';
  constructor(
    readonly title: string,
    readonly message: string,
    readonly pictures: readonly Picture[],
  ) {}
}

/** The network came back after a refresh failed for want of it. */
export class GalleryConnectionRestored {
  readonly kind = 'connectionRestored';
  constructor(readonly pictures: readonly Picture[]) {}
}

/**
 * Adding a member affects code that switches on `kind`, and picturesOf as well, which goes by the
 * presence of a `pictures` field and not by kind.
 */
export type GalleryState =
  | GalleryInitial
  | GalleryLoading
  | GalleryLoaded
  | GalleryError
  | GalleryRefreshing
  | GalleryRefreshFailed
  | GalleryConnectionRestored;

export const NETWORK_ERROR_TITLE = 'Network error';
export const NETWORK_ERROR_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
export const OTHER_ERROR_TITLE = 'Error';
export const OTHER_ERROR_MESSAGE = 'There was an error while trying to display pictures.';
export const EMPTY_TITLE = 'No pictures found';
export const EMPTY_MESSAGE = 'No pictures have been added yet. Please, contact the developer.';

/**
 * The same object is published each time, so freezing keeps one user from altering what the others
 * see. The freeze is shallow, which is enough here because the fields are strings.
 */
export const GALLERY_INITIAL: GalleryInitial = Object.freeze(new GalleryInitial());
export const GALLERY_LOADING: GalleryLoading = Object.freeze(new GalleryLoading());
export const GALLERY_NETWORK_ERROR: GalleryError = Object.freeze(new GalleryError(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE));
export const GALLERY_OTHER_ERROR: GalleryError = Object.freeze(new GalleryError(OTHER_ERROR_TITLE, OTHER_ERROR_MESSAGE));

/**
 * One shared frozen array, so repeated calls for states without pictures return the same
 * reference.
 */
const NO_PICTURES: readonly Picture[] = Object.freeze([]);

/** The pictures a state holds; none for the states without a grid. */
export function picturesOf(state: GalleryState): readonly Picture[] {
  // The `in` test also narrows the type: a refreshFailed state yields its own list, a loading or
  // error state yields NO_PICTURES.
  return 'pictures' in state ? state.pictures : NO_PICTURES;
}
