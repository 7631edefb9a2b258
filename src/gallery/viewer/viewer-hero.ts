import type { Rect, Size } from '../../toolkit/geometry';

/**
 * Where the part of the picture a tile shows (its centre square) lies once the picture is fitted
 * into the viewer. Before the picture's size is known it is taken to be as wide as the viewer,
 * which a portrait picture on a portrait phone is.
 */
export function heroTarget(viewer: Size, picture: Size | undefined): Rect {
  const scale = picture ? Math.min(viewer.width / picture.width, viewer.height / picture.height) : 1;
  const side = picture ? Math.min(picture.width, picture.height) * scale : Math.min(viewer.width, viewer.height);
  return { x: (viewer.width - side) / 2, y: (viewer.height - side) / 2, width: side, height: side };
}

/**
 * The tile's own picture, enlarged from the tile to its place in the viewer over a backdrop that
 * fades in: what the viewer shows while its screen-sized picture loads. Drawn straight into the
 * page, so the tap that opens the viewer can show it in its own frame, before the viewer is built;
 * the viewer then takes it over. The flight is the stylesheet's animations (transform and opacity,
 * which the compositor plays on its own, so building the viewer meanwhile does not hold it up),
 * started by the frame's style pass rather than by script in the tap's task.
 */
export class HeroFlight {
  private readonly layer: HTMLDivElement;
  private readonly image: HTMLImageElement;
  private viewer: Rect;
  private picture: Size | undefined;
  private gone = false;

  /**
   * `from` (the tile) and `viewer` (the viewer's picture area) are in `host`'s coordinates;
   * `background` is the viewer's background colour when the host does not carry it.
   */
  constructor(host: HTMLElement, src: string, private readonly from: Rect, viewer: Rect, background?: string) {
    this.viewer = viewer;
    const document = host.ownerDocument;
    this.layer = document.createElement('div');
    this.layer.className = 'pv-hero';
    this.layer.setAttribute('aria-hidden', 'true');
    const backdrop = document.createElement('div');
    backdrop.className = 'pv-hero__backdrop';
    if (background) backdrop.style.background = background;
    this.image = document.createElement('img');
    this.image.className = 'pv-hero__image';
    this.image.alt = '';
    this.image.draggable = false;
    this.image.src = src;
    this.layer.append(backdrop, this.image);
    this.place();
    host.append(this.layer);
  }

  get removed(): boolean {
    return this.gone;
  }

  /** The element drawn (for the viewer to keep it above or below its own layers). */
  get element(): HTMLElement {
    return this.layer;
  }

  /** The viewer's picture area as it turned out, or the picture's size once known. */
  retarget(viewer: Rect | undefined, picture?: Size): void {
    if (this.gone) return;
    if (viewer) this.viewer = viewer;
    if (picture) this.picture = picture;
    // The part of the flight still to go starts from the tile again, toward the new place.
    this.place();
  }

  remove(): void {
    if (this.gone) return;
    this.gone = true;
    this.layer.remove();
  }

  private target(): Rect {
    return heroTarget(this.viewer, this.picture);
  }

  private place(): void {
    const to = this.target();
    placeAt(this.layer, this.viewer);
    placeAt(this.image, to);
    // Where the flight starts: the stylesheet's keyframes read it. The image's box is relative to
    // the layer, the tile's to the host.
    const dx = this.from.x - (this.viewer.x + to.x);
    const dy = this.from.y - (this.viewer.y + to.y);
    this.image.style.setProperty('--pv-hero-from', `translate(${dx}px, ${dy}px) scale(${this.from.width / to.width})`);
  }
}

function placeAt(element: HTMLElement, { x, y, width, height }: Rect): void {
  Object.assign(element.style, { left: `${x}px`, top: `${y}px`, width: `${width}px`, height: `${height}px` });
}
