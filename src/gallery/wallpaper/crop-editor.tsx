import type { CropperImage, CropperSelection } from 'cropperjs';
import { useEffect, useRef, useState } from 'preact/hooks';
import { logFailure, type LogSink } from '../../platform/log-sink';
import type { Timers } from '../../platform/timers';
import { Fab } from '../../toolkit/buttons';
import { Icon } from '../../toolkit/icon';
import type { CropController } from './crop-controller';
import type { CropEngine } from './crop-engine';
import { constrainFrame, cropRegion, imageBounds, keyedFrame, placedFrame } from './crop-geometry';
import type { Rect } from '../../toolkit/geometry';
import { CROP_HANDLE_GLYPH, ViewerIcon } from '../viewer/viewer-icons';
import { SAFE_ZONES } from './safe-zones';
import './crop-editor.css';

export interface CropEditorProps {
  /** The encoded picture. */
  bytes: Uint8Array;
  /**
   * Where the same picture is already shown (and decoded), so the editor draws it at once; without
   * it the editor draws the bytes.
   */
  src?: string;
  /**
   * The same picture as already shown (a smaller copy will do), drawn where the editor draws it
   * until the editor is live: starting the editor takes a few tasks on a slow phone.
   */
  placeholder?: string;
  /** Decodes the bytes once and cuts the crop off the main thread. */
  engine: CropEngine;
  /** Where a failed early decode goes; the crop itself reports its own failure. */
  debugLog: LogSink;
  /** Yields between the set-up steps, so none of them blocks the page for long. */
  timers: Timers;
  /** Width divided by height of the frame. */
  aspectRatio: number;
  /** The picture's text alternative. */
  label: string;
  /** Whether the safe-zone guides are drawn over the frame. */
  guides: boolean;
  controller: CropController;
  /** The selected region in the picture's own pixels, as PNG. */
  onCropped: (png: Uint8Array) => void;
  /** The editor could not load or the crop could not be made. */
  onCropFailed: (error: unknown) => void;
  /** The crop button; false when no crop was started (the button takes taps again). */
  onCropPressed: () => boolean;
  /** The crop button was pressed while the editor is not live (it is being set up again): the crop waits for it. */
  onCropWaiting?: () => void;
}

const MIN_FRAME_WIDTH = 48;
// The handle is drawn 26 across; fingers get the recommended 48 x 48 target around it.
const HANDLE_HIT_PX = 48;

/** Where the frame lies on the picture, as fractions of the picture's shown size. */
type RelativeFrame = Rect;

interface MountedCropper {
  /** Settles when the picture is decoded; fails when it cannot be. */
  ready: Promise<unknown>;
  /** Snapshot of the frame and picture placement, taken while the editor is on screen. */
  frame(): { frame: Rect; matrix: number[]; natural: { width: number; height: number } };
  /** Gives the frame keyboard focus. */
  focus(): void;
  destroy(): void;
}

class NoResizeObserver {
  observe() {}
  disconnect() {}
}

/** Answers in a task of its own, after what is queued now. */
const nextTask = (timers: Timers) => new Promise<void>((resolve) => timers.setTimeout(resolve, 0));

function mountCropper(
  host: HTMLElement,
  src: string,
  label: string,
  aspectRatio: number,
  restore: RelativeFrame | undefined,
  onFrame: (frame: RelativeFrame) => void,
  timers: Timers,
): MountedCropper {
  const doc = host.ownerDocument;
  const element = <T extends HTMLElement>(tag: string, attributes: Record<string, string> = {}): T => {
    const el = doc.createElement(tag) as T;
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
    return el;
  };
  const canvas = element('cropper-canvas');
  // Only the frame moves: the picture stays contained and still.
  const image = element<CropperImage>('cropper-image', { src, alt: label, 'initial-fit': 'contain' });
  const shade = element('cropper-shade', { 'theme-color': 'rgba(0, 0, 0, 0.5)' });
  const selection = element<CropperSelection>('cropper-selection', {
    // No initial-coverage: the component would place the frame by the picture's box as soon as the
    // picture is complete, which can be before the picture itself is placed (its load event still
    // queued), and the frame would then cover far more than the picture. The frame is placed below.
    'aspect-ratio': String(aspectRatio),
    movable: '',
    resizable: '',
    outlined: '',
    precise: '',
    'theme-color': 'rgba(255, 255, 255, 0.9)',
    // Keyboards move and resize it too (the component's own keys act on the whole page, Delete included).
    tabindex: '0',
    role: 'group',
    'aria-roledescription': 'crop frame',
    'aria-label': 'Crop frame',
    'aria-description': 'Arrow keys move it, plus and minus resize it; with Shift in larger steps.',
  });
  const move = element('cropper-handle', { action: 'move', plain: '' });
  const corner = element('cropper-handle', { action: 'se-resize', 'theme-color': 'transparent' });
  const half = `${-HANDLE_HIT_PX / 2}px`;
  Object.assign(corner.style, { width: `${HANDLE_HIT_PX}px`, height: `${HANDLE_HIT_PX}px`, right: half, bottom: half, zIndex: '2' });
  const guides = element('div', { class: 'crop-editor__guides', 'aria-hidden': 'true' });
  // A label that does not fit its zone is left out, not cut: "Lock s…" says nothing.
  const fitLabels = new (globalThis.ResizeObserver ?? NoResizeObserver)((entries) => {
    for (const { target } of entries) {
      const box = target as HTMLElement;
      const label = box.firstElementChild as HTMLElement;
      box.classList.toggle('crop-editor__zone--bare', label.offsetWidth > box.clientWidth || label.offsetHeight > box.clientHeight);
    }
  });
  for (const zone of SAFE_ZONES) {
    const box = element('div', { class: 'crop-editor__zone' });
    const { x, y, width, height } = zone.area;
    Object.assign(box.style, { left: `${x * 100}%`, top: `${y * 100}%`, width: `${width * 100}%`, height: `${height * 100}%` });
    const label = element('span');
    label.textContent = zone.name;
    box.append(label);
    guides.append(box);
    fitLabels.observe(box);
  }
  const glyph = element('div', { class: 'crop-editor__handle-glyph', 'aria-hidden': 'true' });
  const glyphText = element('span');
  glyphText.textContent = String.fromCodePoint(CROP_HANDLE_GLYPH);
  glyph.append(glyphText);
  selection.append(guides, move, glyph, corner);
  canvas.append(image);

  const natural = () => ({ width: image.$image.naturalWidth, height: image.$image.naturalHeight });
  // Set once the frame is placed on the placed picture; before that the frame is nobody's choice.
  let framePlaced = false;
  const report = () => {
    const size = natural();
    if (!framePlaced || !size.width || !size.height || selection.width === 0) return;
    const bounds = imageBounds(image.$getTransform(), size);
    onFrame({
      x: (selection.x - bounds.x) / bounds.width,
      y: (selection.y - bounds.y) / bounds.height,
      width: selection.width / bounds.width,
      height: selection.height / bounds.height,
    });
  };
  let correcting = false;
  // Our own moves of the frame, told once made, not taken for the user's.
  const moveFrame = (to: Rect) => {
    correcting = true;
    try {
      selection.$change(to.x, to.y, to.width, to.height);
    } finally {
      correcting = false;
    }
    report();
  };
  const onChange = (event: Event) => {
    const next = (event as CustomEvent<Rect>).detail;
    const size = natural();
    if (correcting || !size.width || !size.height || next.width === 0) return;
    const bounds = imageBounds(image.$getTransform(), size);
    const current = { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
    const fitted = constrainFrame(current, next, bounds, aspectRatio, MIN_FRAME_WIDTH);
    const same = fitted && Math.abs(fitted.x - next.x) + Math.abs(fitted.y - next.y) + Math.abs(fitted.width - next.width) < 1e-6;
    if (same) {
      queueMicrotask(report);
      return;
    }
    event.preventDefault();
    if (!fitted) return;
    moveFrame(fitted);
  };
  selection.addEventListener('change', onChange);
  const onKey = (event: KeyboardEvent) => {
    const size = natural();
    if (!size.width || !size.height || event.altKey || event.ctrlKey || event.metaKey) return;
    const bounds = imageBounds(image.$getTransform(), size);
    const current = { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
    const next = keyedFrame(current, event.key, event.shiftKey, bounds, aspectRatio, MIN_FRAME_WIDTH);
    if (!next && !['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', '+', '-', '=', 'PageUp', 'PageDown'].includes(event.key)) return;
    event.preventDefault();
    event.stopPropagation();
    if (!next) return;
    moveFrame(next);
  };
  selection.addEventListener('keydown', onKey);
  host.append(canvas);
  const placed = picturePlaced(image.$image);
  // The frame's elements are set up in a task of their own: together with the picture's they
  // would block the page for long on a slow phone.
  const framed = nextTask(timers).then(() => canvas.append(shade, selection));
  const ready = Promise.all([placed, image.$ready(), framed]).then(async () => {
    await nextTask(timers);
    const size = natural();
    if (!size.width || !size.height) throw new Error('The picture to crop has no size');
    // After a turn of the screen the frame keeps its place on the picture, as far as it still fits.
    const frame = placedFrame(imageBounds(image.$getTransform(), size), aspectRatio, MIN_FRAME_WIDTH, restore);
    framePlaced = true;
    moveFrame(frame);
  });
  return {
    ready,
    frame: () => ({
      frame: { x: selection.x, y: selection.y, width: selection.width, height: selection.height },
      matrix: image.$getTransform(),
      natural: natural(),
    }),
    focus: () => selection.focus({ preventScroll: true }),
    destroy: () => {
      fitLabels.disconnect();
      selection.removeEventListener('change', onChange);
      selection.removeEventListener('keydown', onKey);
      canvas.remove();
    },
  };
}

/**
 * Settles once the component has placed the picture on its canvas. It places it when connected if
 * the picture is complete then, and otherwise in its load listener, which runs before this one.
 */
function picturePlaced(img: HTMLImageElement): Promise<void> {
  if (img.complete && img.naturalWidth > 0 && img.naturalHeight > 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = (event: Event) => {
      img.removeEventListener('load', done);
      img.removeEventListener('error', done);
      if (event.type === 'load') resolve();
      else reject(new Error('Failed to load the picture to crop'));
    };
    img.addEventListener('load', done);
    img.addEventListener('error', done);
  });
}

/** Loads the crop component ahead of the first crop mode. */
export function preloadCropEditor(): Promise<unknown> {
  return import('cropperjs');
}

/**
 * The crop mode body: a frame locked to the aspect ratio over the picture, between a strip of 16
 * and one of 80, with the crop button. Cropper.js loads with the first editor.
 */
export function CropEditor(props: CropEditorProps) {
  const { bytes, src, engine, aspectRatio, controller, guides, label, debugLog, timers } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [ready, setReady] = useState(false);
  const [layout, setLayout] = useState(0);
  // Once live, the button stays shown while the editor is set up again (after a turn of the screen).
  const [started, setStarted] = useState(false);
  const [pressed, setPressed] = useState(false);
  const pressedRef = useRef(false);
  // The crop is asked of the editor only while it is live; a press before that waits for it.
  const live = useRef(false);
  const waiting = useRef(false);
  const relativeFrame = useRef<RelativeFrame | undefined>(undefined);

  // Usually decoded already while the viewer showed the picture; this is a no-op then.
  useEffect(() => void engine.prepare(bytes).catch(logFailure(debugLog, 'Picture not prepared for a crop')), [engine, bytes]);

  useEffect(() => {
    const area = areaRef.current;
    if (!area || typeof ResizeObserver === 'undefined') return;
    let size = `${area.clientWidth}x${area.clientHeight}`;
    const observer = new ResizeObserver(() => {
      const now = `${area.clientWidth}x${area.clientHeight}`;
      // The picture is placed once; a new area size places it again.
      if (now !== size) {
        size = now;
        setLayout((n) => n + 1);
      }
    });
    observer.observe(area);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const objectUrl = src === undefined ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])) : undefined;
    let mounted: MountedCropper | undefined;
    let detach: (() => void) | undefined;
    let disposed = false;
    preloadCropEditor()
      // Crop mode is drawn in one task and the editor set up in the next: neither blocks for long.
      .then(() => nextTask(timers))
      .then(() => {
        if (disposed) return;
        // An editor taken down before it was live must not overwrite the place the next one keeps.
        const keep = (frame: RelativeFrame) => {
          if (!disposed) relativeFrame.current = frame;
        };
        const cropper = mountCropper(area, src ?? objectUrl!, label, aspectRatio, relativeFrame.current, keep, timers);
        mounted = cropper;
        return cropper.ready.then(() => cropper);
      })
      .then((cropper) => {
        if (disposed || !cropper) return;
        detach = controller.attach(() => {
          // The frame as it is at the tap; the editor may be gone before the crop is cut.
          const { frame, matrix, natural } = cropper.frame();
          const { onCropped, onCropFailed } = latest.current;
          engine.crop(bytes, (decoded) => cropRegion(frame, matrix, natural, decoded)).then(onCropped, onCropFailed);
        });
        live.current = true;
        setReady(true);
        setStarted(true);
        if (waiting.current) cropNow();
        // Focus left with the button that opened crop mode: the frame takes it, so the keys work at once.
        const focused = area.ownerDocument.activeElement;
        if (!focused || focused === area.ownerDocument.body) cropper.focus();
      })
      .catch((error: unknown) => {
        if (!disposed) latest.current.onCropFailed(error);
      });
    return () => {
      disposed = true;
      live.current = false;
      detach?.();
      mounted?.destroy();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      setReady(false);
    };
  }, [bytes, src, engine, aspectRatio, controller, layout, label]);

  const cropNow = () => {
    waiting.current = false;
    if (!latest.current.onCropPressed()) {
      pressedRef.current = false;
      setPressed(false);
    }
  };
  const press = () => {
    if (pressedRef.current) return;
    pressedRef.current = true;
    setPressed(true);
    if (live.current) return cropNow();
    waiting.current = true;
    latest.current.onCropWaiting?.();
  };

  return (
    <div class={`crop-editor${guides ? '' : ' crop-editor--no-guides'}`}>
      <div class="crop-editor__strip crop-editor__strip--top" style={{ height: '16px' }} />
      <div class="crop-editor__area">
        {!ready && props.placeholder && <img class="crop-editor__placeholder" src={props.placeholder} alt="" aria-hidden="true" />}
        <div class="crop-editor__host" ref={areaRef} />
      </div>
      <div class="crop-editor__strip crop-editor__strip--bottom" style={{ height: '80px' }}>
        {/* Laid out before it shows, so its arrival does not resize the frame's area. */}
        <Fab extended clickOnRelease class={`crop-editor__button${pressed ? ' crop-editor__button--busy' : ''}${started ? '' : ' crop-editor__button--waiting'}`} onClick={press}>
          <Icon codePoint={ViewerIcon.crop} family="MaterialIcons" size={24} />
          <span>Crop and set as wallpaper</span>
        </Fab>
      </div>
    </div>
  );
}
