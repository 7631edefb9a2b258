// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RingDebugLog } from '../../platform/log-sink';
import type { Timers } from '../../platform/timers';
import type { Rect, Size } from '../../toolkit/geometry';
import { CropController } from './crop-controller';
import { CropEditor, type CropEditorProps } from './crop-editor';
import type { CropEngine } from './crop-engine';

// A stand-in for Cropper.js's elements, with the timing of the real ones: the picture is placed on
// the canvas when it is connected if it is complete then, otherwise in its load listener; `$ready`
// answers at once for a complete picture, even while its load event is still queued; a selection
// with `initial-coverage` places itself by the picture's box once `$ready` answers.
const stand = vi.hoisted(() => {
  const CANVAS = { width: 400, height: 300 };
  class Picture extends EventTarget {
    complete = false;
    naturalWidth = 0;
    naturalHeight = 0;
    /** The bytes have arrived; the load event comes in a task of its own. */
    arrive() {
      this.complete = true;
      this.naturalWidth = 1080;
      this.naturalHeight = 2340;
    }
  }
  const state = {
    CANVAS,
    /** Tasks queued by the editor and the stand-in, run by the test. */
    tasks: [] as (() => void)[],
    pictures: [] as Picture[],
    /** Pictures made complete at once (the browser has the picture in memory). */
    cached: false,
    Picture,
  };
  const define = () => {
    if (customElements.get('cropper-canvas')) return;
    customElements.define('cropper-canvas', class extends HTMLElement {});
    customElements.define('cropper-shade', class extends HTMLElement {});
    customElements.define('cropper-handle', class extends HTMLElement {});
    customElements.define(
      'cropper-image',
      class extends HTMLElement {
        $image = new Picture();
        matrix = [1, 0, 0, 1, 0, 0];
        constructor() {
          super();
          state.pictures.push(this.$image);
          if (state.cached) this.$image.arrive();
        }
        connectedCallback() {
          this.$image.addEventListener('load', () => this.place());
          if (this.$image.complete) this.place();
        }
        place() {
          const { naturalWidth: w, naturalHeight: h } = this.$image;
          const s = Math.min(CANVAS.width / w, CANVAS.height / h);
          this.matrix = [s, 0, 0, s, CANVAS.width / 2 - w / 2, CANVAS.height / 2 - h / 2];
        }
        $getTransform() {
          return this.matrix;
        }
        $ready() {
          if (this.$image.complete) return Promise.resolve(this.$image);
          return new Promise((resolve) => this.$image.addEventListener('load', () => state.tasks.push(() => resolve(this.$image)), { once: true }));
        }
      },
    );
    customElements.define(
      'cropper-selection',
      class extends HTMLElement {
        x = 0;
        y = 0;
        width = 0;
        height = 0;
        connectedCallback() {
          const coverage = Number(this.getAttribute('initial-coverage'));
          const image = this.parentElement!.querySelector('cropper-image') as HTMLElement & { $ready(): Promise<Picture>; $getTransform(): number[] };
          if (!coverage) return;
          void image.$ready().then((picture) => {
            // The picture's box as drawn now, placed or not.
            const [s, , , , e, f] = image.$getTransform();
            const box = { x: (picture.naturalWidth * (1 - s!)) / 2 + e!, y: (picture.naturalHeight * (1 - s!)) / 2 + f!, width: picture.naturalWidth * s!, height: picture.naturalHeight * s! };
            const ratio = Number(this.getAttribute('aspect-ratio'));
            const width = Math.min(box.width, box.height * ratio) * coverage;
            this.$change(box.x + (box.width - width) / 2, box.y + (box.height - width / ratio) / 2, width, width / ratio);
          });
        }
        $change(x: number, y: number, width: number, height: number) {
          if (this.dispatchEvent(new CustomEvent('change', { detail: { x, y, width, height }, cancelable: true }))) Object.assign(this, { x, y, width, height });
        }
      },
    );
  };
  return { state, define };
});

vi.mock('cropperjs', () => {
  stand.define();
  return {};
});

afterEach(() => {
  cleanup();
  stand.state.tasks = [];
  stand.state.pictures = [];
  stand.state.cached = false;
});

const timers: Timers = {
  setTimeout: (callback) => {
    stand.state.tasks.push(callback);
    return { cancel: () => {} };
  },
};

/** Lets pending promise reactions (and the crop component's dynamic import) run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Runs queued tasks one at a time until `done`. */
async function runTasksUntil(done: () => boolean) {
  for (let round = 0; round < 20; round++) {
    await settle();
    if (done()) break;
    const task = stand.state.tasks.shift();
    if (task) await act(task);
  }
  expect(done()).toBe(true);
}

async function runTasks() {
  for (let round = 0; round < 20; round++) {
    await settle();
    const tasks = stand.state.tasks.splice(0);
    if (tasks.length === 0) return;
    await act(() => tasks.forEach((task) => task()));
  }
}

function editor(props: Partial<CropEditorProps> = {}) {
  const regions: Rect[] = [];
  const engine = {
    prepare: async () => ({ width: 1080, height: 2340 }),
    crop: async (_bytes: Uint8Array, regionFor: (decoded: Size) => Rect) => {
      regions.push(regionFor({ width: 1080, height: 2340 }));
      return new Uint8Array([1]);
    },
  } as unknown as CropEngine;
  const controller = new CropController();
  const events: string[] = [];
  const all: CropEditorProps = {
    bytes: new Uint8Array([0]),
    src: 'picture.jpg',
    engine,
    debugLog: new RingDebugLog(),
    timers,
    aspectRatio: 0.45,
    label: 'Picture',
    guides: false,
    controller,
    onCropped: () => events.push('cropped'),
    onCropFailed: (error) => events.push(`failed ${String(error)}`),
    onCropPressed: () => {
      events.push('pressed');
      return controller.crop();
    },
    onCropWaiting: () => events.push('waiting'),
    ...props,
  };
  const view = render(<CropEditor {...all} />);
  return { all, view, regions, events };
}

const cropButton = () => screen.getByRole('button', { name: 'Crop and set as wallpaper' });
const live = () => !cropButton().className.includes('crop-editor__button--waiting');

// 1080 x 2340 at 0.45: the full height, 1053 wide, centred (edges rounded to whole pixels).
const PORTRAIT_CROP = { x: 13, y: 0, width: 1054, height: 2340 };

describe('the crop editor', () => {
  it('crops the frame on the placed picture when the picture completes before its load event', async () => {
    const { regions, events } = editor();
    await runTasksUntil(() => stand.state.pictures.length > 0);
    // The editor is mounted; the picture's bytes arrive before the frame is set up, its load event after.
    const [picture] = stand.state.pictures;
    expect(document.querySelector('cropper-selection')).toBeNull();
    picture!.arrive();
    await runTasks();
    expect(live()).toBe(false);
    await act(() => {
      picture!.dispatchEvent(new Event('load'));
    });
    await runTasks();
    expect(live()).toBe(true);

    fireEvent.click(cropButton());
    await settle();
    expect(events).toEqual(['pressed', 'cropped']);
    expect(regions).toEqual([PORTRAIT_CROP]);
  });

  it('holds a press while the editor is set up again, then crops the frame of the new one', async () => {
    stand.state.cached = true;
    const { all, view, regions, events } = editor();
    await runTasks();
    expect(live()).toBe(true);

    // A new frame shape (the screen turned) sets the editor up again; the button stays.
    view.rerender(<CropEditor {...all} aspectRatio={0.4} />);
    await settle();
    fireEvent.click(cropButton());
    fireEvent.click(cropButton());
    expect(events).toEqual(['waiting']);
    expect(regions).toEqual([]);

    await runTasks();
    await settle();
    expect(events).toEqual(['waiting', 'pressed', 'cropped']);
    expect(regions).toHaveLength(1);
    expect(regions[0]!.width / regions[0]!.height).toBeCloseTo(0.4, 2);
    expect(regions[0]!.height).toBe(2340);
  });
});
