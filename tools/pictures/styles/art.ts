import type { Palette } from '../palette';
import type { SeededRandom } from '../seeded-random';
import type { Defs } from '../svg';

/** What a style draws with: the canvas size, its own random stream, its colours and the defs to fill. */
export interface Art {
  readonly width: number;
  readonly height: number;
  readonly rng: SeededRandom;
  readonly palette: Palette;
  readonly defs: Defs;
}

/** Returns the SVG body of a full-canvas artwork. */
export type Style = (art: Art) => string;
