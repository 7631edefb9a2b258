import type { AppDefinition, ScreenDefinition } from '../definition';

/** The home screen's address: the app's root. */
export const HOME_ADDRESS = '/';

/** What an address opens: a screen above the home screen, and the picture of a gallery shown in the viewer. */
export type AddressTarget =
  | { readonly kind: 'home' }
  | { readonly kind: 'screen'; readonly screen: ScreenDefinition; readonly picture?: number }
  | { readonly kind: 'unknown' };

/** A screen's address: its route, the home screen's the root. */
export function screenAddress(route: string, definition: Pick<AppDefinition, 'homeRoute'>): string {
  return route === definition.homeRoute ? HOME_ADDRESS : route;
}

/** The address of a gallery's picture (index from 0): its position from 1, in three digits at least. */
export function pictureAddress(galleryRoute: string, index: number): string {
  return `${galleryRoute}/${String(index + 1).padStart(3, '0')}`;
}

const PICTURE = /^(.+)\/(\d{1,6})$/;

/**
 * Reads an address (a path) against the route table. Only the app's own routes are opened: any
 * other path, whatever it holds, is unknown.
 */
export function resolveAddress(path: string, definition: Pick<AppDefinition, 'homeRoute' | 'screens'>): AddressTarget {
  let route = path.length > 1 ? path.replace(/\/+$/, '') : path;
  try {
    route = decodeURIComponent(route);
  } catch {
    return { kind: 'unknown' };
  }
  if (route === '' || route === HOME_ADDRESS || route === '/index.html' || route === definition.homeRoute) return { kind: 'home' };
  const screen = (r: string) => definition.screens.find((entry) => entry.definition.route === r)?.definition;
  const exact = screen(route);
  if (exact) return { kind: 'screen', screen: exact };
  const match = PICTURE.exec(route);
  const gallery = match ? screen(match[1]!) : undefined;
  const position = match ? Number(match[2]) : 0;
  if (gallery?.kind === 'gallery' && position >= 1 && gallery.route !== definition.homeRoute) {
    return { kind: 'screen', screen: gallery, picture: position - 1 };
  }
  return { kind: 'unknown' };
}
