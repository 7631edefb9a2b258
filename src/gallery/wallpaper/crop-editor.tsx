import type { CropperImage, CropperSelection } from 'cropperjs';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Fab } from '../../toolkit/buttons';
import { Icon } from '../../toolkit/icon';
import type { CropController } from './crop-controller';
import { constrainFrame, cropRegion, imageBounds, type Rect } from './crop-geometry';
import { CROP_HANDLE_GLYPH, ViewerIcon } from '../viewer/viewer-icons';
import { cropToPng } from './png-crop';
import './crop-editor.css';

export interface CropEditorProps {
  /** The encoded picture. */
  bytes: Uint8Array;
  /** Width divided by height of the frame. */
  aspectRatio: number;
  controller: CropController;
  /** The selected region in the picture's own pixels, as PNG. */
  onCropped: (png: Uint8Array) => void;
  /** The editor could not load or the crop could not be made. */
  onCropFailed: (error: unknown) => void;
  /** The crop button. */
  onCropPressed: () => void;
}

const MIN_FRAME_WIDTH = 48;

interface MountedCropper {
  /** Settles when the picture is decoded; fails when it cannot be. */
  ready: Promise<unknown>;
  /** Snapshot of the frame and picture placement, taken while the editor is on screen. */
  frame(): { frame: Rect; matrix: number[]; natural: { width: number; height: number } };
  destroy(): void;
}

function mountCropper(host: HTMLElement, src: string, aspectRatio: number): MountedCropper {
  const doc = host.ownerDocument;
  const element = <T extends HTMLElement>(tag: string, attributes: Record<string, string> = {}): T => {
    const el = doc.createElement(tag) as T;
    for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value);
    return el;
  };
  const canvas = element('cropper-canvas');
  // Only the frame moves: the picture stays contained and still.
  const image = element<CropperImage>('cropper-image', { src, alt: '', 'initial-fit': 'contain' });
  const shade = element('cropper-shade', { 'theme-color': 'rgba(0, 0, 0, 0.5)' });
  const selection = element<CropperSelection>('cropper-selection', {
    'aspect-ratio': String(aspectRatio),
    'initial-coverage': '1',
    movable: '',
    resizable: '',
    outlined: '',
    precise: '',
    'theme-color': 'rgba(255, 255, 255, 0.9)',
  });
  const move = element('cropper-handle', { action: 'move', plain: '' });
  const corner = element('cropper-handle', { action: 'se-resize', 'theme-color': 'transparent' });
  Object.assign(corner.style, { width: '26px', height: '26px', right: '-13px', bottom: '-13px' });
  const glyph = element('div', { class: 'crop-editor__handle-glyph', 'aria-hidden': 'true' });
  const glyphText = element('span');
  glyphText.textContent = String.fromCodePoint(CROP_HANDLE_GLYPH);
  glyph.append(glyphText);
  selection.append(move, corner, glyph);
  canvas.append(image, shade, selection);

  const natural = () => ({ width: image.$image.naturalWidth, height: image.$image.naturalHeight });
  let correcting = false;
  const onChange = (event: Event) => {
    const next = (event as CustomEvent<Rect>).detail;
    const size = natural();
    if (correcting || !size.width || !size.height || next.width === 0) return;
    const bounds = imageBounds(image.$getTransform(), size);
    const current = { x: selection.x, y: selection.y, width: selection.width, height: selection.height };
    const fitted = constrainFrame(current, next, bounds, aspectRatio, MIN_FRAME_WIDTH);
    const same = fitted && Math.abs(fitted.x - next.x) + Math.abs(fitted.y - next.y) + Math.abs(fitted.width - next.width) < 1e-6;
    if (same) return;
    event.preventDefault();
    if (!fitted) return;
    correcting = true;
    try {
      selection.$change(fitted.x, fitted.y, fitted.width, fitted.height);
    } finally {
      correcting = false;
    }
  };
  selection.addEventListener('change', onChange);
  host.append(canvas);
  return {
    ready: image.$ready(),
    frame: () => ({
      frame: { x: selection.x, y: selection.y, width: selection.width, height: selection.height },
      matrix: image.$getTransform(),
      natural: natural(),
    }),
    destroy: () => {
      selection.removeEventListener('change', onChange);
      canvas.remove();
    },
  };
}

/**
 * The crop mode body: a frame locked to the aspect ratio over the picture, between a strip of 16
 * and one of 80, with the crop button. Cropper.js loads with the first editor.
 */
export function CropEditor(props: CropEditorProps) {
  const { bytes, aspectRatio, controller } = props;
  const areaRef = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  latest.current = props;
  const [ready, setReady] = useState(false);
  const [layout, setLayout] = useState(0);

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
    const src = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    let mounted: MountedCropper | undefined;
    let detach: (() => void) | undefined;
    let disposed = false;
    import('cropperjs')
      .then(() => {
        if (disposed) return;
        const cropper = mountCropper(area, src, aspectRatio);
        mounted = cropper;
        detach = controller.attach(() => {
          const { frame, matrix, natural } = cropper.frame();
          const { onCropped, onCropFailed } = latest.current;
          cropToPng(bytes, (decoded) => cropRegion(frame, matrix, natural, decoded)).then(onCropped, onCropFailed);
        });
        setReady(true);
        return cropper.ready;
      })
      .catch((error: unknown) => {
        if (!disposed) latest.current.onCropFailed(error);
      });
    return () => {
      disposed = true;
      detach?.();
      mounted?.destroy();
      URL.revokeObjectURL(src);
      setReady(false);
    };
  }, [bytes, aspectRatio, controller, layout]);

  return (
    <div class="crop-editor">
      <div class="crop-editor__strip" style={{ height: '16px' }} />
      <div class="crop-editor__area" ref={areaRef} />
      <div class="crop-editor__strip" style={{ height: '80px' }} />
      {ready && (
        <Fab extended class="crop-editor__button" onClick={() => latest.current.onCropPressed()}>
          <Icon codePoint={ViewerIcon.crop} family="MaterialIcons" size={24} />
          <span>Crop and set as wallpaper</span>
        </Fab>
      )}
    </div>
  );
}
