/** One asset file the app's definition names, and what it shows. */
export interface AssetRequest {
  path: string;
  kind: 'picture' | 'cover' | 'linkCover' | 'undecodable';
  title: string;
  galleryTitle?: string;
}
