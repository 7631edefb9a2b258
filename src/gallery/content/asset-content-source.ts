import type { GalleryContent, Picture } from '../../definition';
import type { ContentRequest } from './content-request';
import type { ContentSource } from './content-source';
import { ContentSourceResponse } from './content-source-response';

/** The pictures a gallery definition carries; no input or output, never fails. */
export class AssetContentSource implements ContentSource {
  constructor(private readonly content: GalleryContent) {}

  fetch(_request: ContentRequest): Promise<ContentSourceResponse<Picture>> {
    // The content's own list: grid and viewer share it with the definition.
    return Promise.resolve(new ContentSourceResponse<Picture>(this.content.pictures));
  }
}
