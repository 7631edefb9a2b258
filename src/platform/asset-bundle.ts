/** A source of a picture: a responsive variant or the original. */
export interface ImageCandidate {
  url: string;
  width: number;
  height: number;
}

export interface ImageVariants {
  /** Each format (most efficient first) with its widths, smallest first. */
  sets: readonly { type: string; candidates: readonly ImageCandidate[] }[];
}

/** tile: square crops for grids; coverSquare and coverTall: crops for full- and half-width cards. */
export type VariantKind = 'tile' | 'coverSquare' | 'coverTall';

export interface AssetBundle {
  /** The asset's bytes, unchanged. Fails with a NetworkError when the transport fails. */
  load(path: string): Promise<Uint8Array>;
  /** The URL the original asset is served at. */
  url(path: string): string;
  /** Responsive variants of a picture for a kind of use; empty sets when none were made. */
  variants(path: string, kind: VariantKind): ImageVariants;
}
