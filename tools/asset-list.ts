import type { AppDefinition, GalleryDefinition } from '../src/definition';

/** One asset file the build must provide. */
export interface AssetRequest {
  path: string;
  kind: 'picture' | 'cover' | 'linkCover' | 'undecodable';
  title: string;
  galleryTitle?: string;
}

/** A use of an asset path in the definition, with who uses it and the folder its path must name. */
export interface AssetReference {
  readonly path: string;
  readonly kind: 'picture' | 'cover' | 'linkCover';
  readonly title: string;
  readonly galleryTitle?: string;
  /** Names the screen or card that uses the asset, for messages. */
  readonly subject: string;
  /** The folder the path must name: the owning screen's route without its slash, or the card's id. */
  readonly owner: string;
  /** The definition field that holds the path. */
  readonly field: string;
}

export function screenSubject(route: string, title: string): string {
  return `screen "${route}" ("${title}")`;
}

/** A card is stored under the route of the screen hosting it, or under its own id. */
export function cardSubject(key: string, entryRoute: string, title?: string): string {
  const name = key.startsWith('/') ? `card for "${key}"` : `card "${key}"`;
  return `${name}${title === undefined ? '' : ` ("${title}")`} of screen "${entryRoute}"`;
}

/** The definition field of a card: the entry's cards map under its key. */
export function cardField(screenIndex: number, key: string): string {
  return `screens[${screenIndex}].cards[${JSON.stringify(key)}]`;
}

/** Every use of an asset, in screen order: a gallery's pictures, then the covers of its entry's cards. */
export function assetReferences(def: AppDefinition): AssetReference[] {
  const refs: AssetReference[] = [];
  def.screens.forEach((entry, screenIndex) => {
    const screen = entry.definition;
    if (screen.kind === 'gallery') {
      (screen as GalleryDefinition).content.pictures.forEach((picture, pictureIndex) => {
        refs.push({
          path: picture.image,
          kind: 'picture',
          title: picture.title,
          galleryTitle: screen.title,
          subject: `picture "${picture.title}" of ${screenSubject(screen.route, screen.title)}`,
          owner: screen.route.slice(1),
          field: `screens[${screenIndex}].definition.content.pictures[${pictureIndex}].image`,
        });
      });
    }
    for (const [key, card] of entry.cards) {
      const subject = cardSubject(key, screen.route, card.kind === 'nativeAd' ? undefined : card.title);
      const field = `${cardField(screenIndex, key)}.coverImage`;
      if (card.kind === 'gallery') {
        refs.push({ path: card.coverImage, kind: 'cover', title: card.title, galleryTitle: card.gallery.title, subject, owner: card.gallery.route.slice(1), field });
      } else if (card.kind === 'link') {
        refs.push({ path: card.coverImage, kind: 'linkCover', title: card.title, subject, owner: key, field });
      }
    }
  });
  return refs;
}

/** One request per distinct asset path; paths the definition marks as undecodable say so. */
export function listAssets(def: AppDefinition): AssetRequest[] {
  const undecodable = new Set(def.undecodableAssets ?? []);
  const byPath = new Map<string, AssetRequest>();
  for (const ref of assetReferences(def)) {
    if (byPath.has(ref.path)) continue;
    const request: AssetRequest = { path: ref.path, kind: undecodable.has(ref.path) ? 'undecodable' : ref.kind, title: ref.title };
    if (ref.galleryTitle !== undefined) request.galleryTitle = ref.galleryTitle;
    byPath.set(ref.path, request);
  }
  return [...byPath.values()];
}
