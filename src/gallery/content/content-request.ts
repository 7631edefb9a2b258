/** Asks a content source for the first page; the sources of this runtime have no other. */
export class ContentRequest {
  toString(): string {
    return 'ContentRequest{}';
  }
}
