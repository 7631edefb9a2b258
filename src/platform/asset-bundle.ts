/** A source of a picture: a responsive variant or the original. */
export interface ImageCandidate {
  url: string;
  width: number;
  /** Absent for a variant that keeps the original's proportions (known only from the file). */
  height?: number;
}

export interface ImageVariants {
  /** Each format as a MIME type (most efficient first) with its widths, smallest first. */
  sets: readonly { type: string; candidates: readonly ImageCandidate[] }[];
}

/**
 * tile: square crops for grids; coverSquare and coverTall (1:2): crops for full- and half-width
 * cards; screen: the whole picture, scaled to phone screens, for the viewer. The build makes tiles
 * and screen variants for gallery pictures and both cover kinds for card covers.
 */
export type VariantKind = 'tile' | 'coverSquare' | 'coverTall' | 'screen';

export interface AssetBundle {
  /**
   * The asset's bytes, unchanged. Fails with a NetworkError when the transport fails, and with a
   * plain Error naming the asset when it is not there.
   */
  load(path: string): Promise<Uint8Array>;
  /** The URL the original asset is served at. */
  url(path: string): string;
  /**
   * Responsive variants of a picture for a kind of use; empty sets for an asset of a type that gets
   * none. Every decodable picture has them, so a variant that does not load marks a broken asset.
   */
  variants(path: string, kind: VariantKind): ImageVariants;
}

/** The asset bundle as a screen drawing pictures by itself reads it: as the bytes arrive. */
export interface PictureAssetBundle extends AssetBundle {
  /**
   * Requests a URL given out by `url` or `variants`, answering as soon as the headers are in, so the
   * body can be read as it arrives. Any HTTP status is answered; a transport failure rejects.
   */
  open(url: string, options: OpenOptions): Promise<Response>;
  /** Which of the variant MIME types the device can decode (asked once, then remembered). */
  decodableTypes(): Promise<ReadonlySet<string>>;
}

export interface OpenOptions {
  readonly signal?: AbortSignal;
  /** A hint for the request's place in the queue (pictures on screen first). */
  readonly priority?: 'high' | 'low';
}
