/** A picture's accessible name: its title and where it is ("021, picture 1 of 21, Trending"). */
export function pictureName(title: string, index: number, count: number, galleryTitle: string): string {
  return `${title}, picture ${index + 1} of ${count}, ${galleryTitle}`;
}
