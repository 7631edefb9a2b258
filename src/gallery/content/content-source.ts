import type { Picture } from '../../definition';
import type { ContentRequest } from './content-request';
import type { ContentSourceResponse } from './content-source-response';

/**
 * Where a gallery's pictures come from. A source whose fetch fails for want of a network (a
 * time-out or a socket failure) rejects with the platform's `NetworkError`; any other rejection
 * counts as some other failure.
 */
export interface ContentSource {
  fetch(request: ContentRequest): Promise<ContentSourceResponse<Picture>>;
}
