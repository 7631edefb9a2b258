import { useRef } from 'preact/hooks';
import type { GalleryDefinition, Picture } from '../../definition';
import { pictureAddress } from '../../shell/app-address';
import { useAppServices } from '../../shell/app-services';
import { relativeTo } from '../../toolkit/geometry';
import { heroImageBelow, heroImageIn, heroRectBelow, heroRectIn } from '../../toolkit/hero-rect';
import type { Navigator } from '../../toolkit/navigator';
import { PictureViewer, startViewer, type ViewerServices, type ViewerStart } from '../viewer/picture-viewer';
import { HeroFlight } from '../viewer/viewer-hero';

/**
 * Opens the picture viewer over the grid: an unnamed page route that keeps its state while
 * covered, drawn over the grid (which stays visible) so the picture can fly from its tile. The one
 * place that decides which viewer a tile opens. Its address names the picture shown, replaced as
 * the user swipes.
 */
export function openPictureViewer(
  navigator: Navigator,
  pictures: readonly Picture[],
  index: number,
  definition: GalleryDefinition,
  revealTile?: (index: number) => void,
  options: { restored?: boolean; origin?: Element; assets?: ViewerServices['assets'] } = {},
): void {
  // The viewer's first picture downloads while the viewer is built.
  const started = options.assets ? startViewer(pictures, index, options.assets) : undefined;
  // The tapped tile's picture is shown enlarged in this frame; the viewer is built after it.
  const flight = options.origin ? flightFromTile(options.origin, index, definition) : undefined;
  // The route goes as soon as the viewer starts closing, so a back pressed during the fly-out is
  // for the screen below; the viewer stays drawn until the fly-out ends.
  let flownOut: () => void = () => {};
  const exit = new Promise<void>((resolve) => (flownOut = resolve));
  const leave = () => {
    if (navigator.top === route) navigator.pop();
  };
  const onClose = () => {
    flownOut();
    leave();
  };
  const pageShown = (shown: number) => {
    const picture = pictures[shown];
    if (route && picture) navigator.setAddress(route, pictureAddress(definition.route, picture));
    revealTile?.(shown);
  };
  navigator.push(() => <ViewerRoute pictures={pictures} index={index} definition={definition} onCloseStart={leave} onClose={onClose} revealTile={pageShown} flight={flight} started={started} />, 'none', {
    address: pictures[index] ? pictureAddress(definition.route, pictures[index]) : undefined,
    restored: options.restored,
    exit,
    // A tap draws its enlarged tile before the address and the crash breadcrumbs are written.
    recordAfterFrame: !!flight,
  });
  const route = navigator.top;
}

/**
 * The enlarged tile, drawn in the navigator's hero layer over the route that holds `origin` (the
 * grid), where the viewer's picture area will be: the viewer fills that route, less its banner.
 */
function flightFromTile(origin: Element, index: number, definition: GalleryDefinition): HeroFlight | undefined {
  const route = origin.closest('.k-route');
  const layer = route?.parentElement?.querySelector(':scope > .k-navigator__heroes');
  if (!route || !(layer instanceof HTMLElement)) return undefined;
  const tile = heroRectIn(route, String(index));
  const src = heroImageIn(route, String(index));
  if (!tile || !src) return undefined;
  const box = layer.getBoundingClientRect();
  const banner = definition.showBanner ? (route.querySelector('.k-banner-area')?.getBoundingClientRect().height ?? 0) : 0;
  const background = getComputedStyle(origin).getPropertyValue('--background').trim();
  return new HeroFlight(layer, src, relativeTo(tile, box), { x: 0, y: 0, width: box.width, height: Math.max(0, box.height - banner) }, background || undefined);
}

function ViewerRoute(props: { pictures: readonly Picture[]; index: number; definition: GalleryDefinition; onCloseStart: () => void; onClose: () => void; revealTile?: (index: number) => void; flight?: HeroFlight; started?: ViewerStart }) {
  const { platform, os, onFailure } = useAppServices();
  const anchor = useRef<HTMLDivElement>(null);
  return (
    <div ref={anchor} style={{ display: 'contents' }}>
      <PictureViewer
        pictures={props.pictures}
        initialIndex={props.index}
        definition={props.definition}
        services={platform}
        os={os}
        onCloseStart={props.onCloseStart}
        onClose={props.onClose}
        onPageShown={props.revealTile}
        onFailure={onFailure}
        heroFrom={(i) => (anchor.current ? heroRectBelow(anchor.current, String(i)) : undefined)}
        heroImage={(i) => (anchor.current ? heroImageBelow(anchor.current, String(i)) : undefined)}
        flight={props.flight}
        started={props.started}
      />
    </div>
  );
}
