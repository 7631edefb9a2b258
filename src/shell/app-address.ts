import type { AppDefinition, Picture, ScreenDefinition } from '../definition';

/** The home screen's address: the app's root. */
export const HOME_ADDRESS = '/';

/** What an address opens: a screen above the home screen, and the picture of a gallery shown in the viewer (by its name). */
export type AddressTarget =
  | { readonly kind: 'home' }
  | { readonly kind: 'screen'; readonly screen: ScreenDefinition; readonly picture?: string }
  | { readonly kind: 'unknown' };

/** A screen's address: its route, the home screen's the root. */
export function screenAddress(route: string, definition: Pick<AppDefinition, 'homeRoute'>): string {
  return route === definition.homeRoute ? HOME_ADDRESS : route;
}

/** A picture's name in addresses: its file name without the extension ("021.jpg" is "021"). */
export function pictureName(picture: Pick<Picture, 'fileName' | 'image'>): string {
  const file = picture.fileName || picture.image.slice(picture.image.lastIndexOf('/') + 1);
  const dot = file.lastIndexOf('.');
  return dot > 0 ? file.slice(0, dot) : file;
}

/** The address of a gallery's picture. */
export function pictureAddress(galleryRoute: string, picture: Pick<Picture, 'fileName' | 'image'>): string {
  return `${galleryRoute}/${encodeURIComponent(pictureName(picture))}`;
}

/** Where the picture of that name is in the gallery's pictures (the first of the name), or -1. */
export function pictureIndex(pictures: readonly Pick<Picture, 'fileName' | 'image'>[], name: string): number {
  return pictures.findIndex((picture) => pictureName(picture) === name);
}

const PICTURE = /^(.+)\/([^/]+)$/;

/**
 * Reads an address (a path) against the route table. Only the app's own routes are opened: any
 * other path, whatever it holds, is unknown.
 */
export function resolveAddress(path: string, definition: Pick<AppDefinition, 'homeRoute' | 'screens'>): AddressTarget {
  const raw = path.length > 1 ? path.replace(/\/+$/, '') : path;
  const decode = (text: string) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return undefined;
    }
  };
  const route = decode(raw);
  if (route === undefined) return { kind: 'unknown' };
  if (route === '' || route === HOME_ADDRESS || route === '/index.html' || route === definition.homeRoute) return { kind: 'home' };
  const screen = (r: string | undefined) => definition.screens.find((entry) => entry.definition.route === r)?.definition;
  const exact = screen(route);
  if (exact) return { kind: 'screen', screen: exact };
  // Split before decoding: a picture's name may hold an encoded "/".
  const match = PICTURE.exec(raw);
  const gallery = match ? screen(decode(match[1]!)) : undefined;
  const name = match ? decode(match[2]!) : undefined;
  if (gallery?.kind === 'gallery' && gallery.route !== definition.homeRoute && name) return { kind: 'screen', screen: gallery, picture: name };
  return { kind: 'unknown' };
}
