/** One configured picture: an asset of the app. Equal when all four fields are equal. */
export class Picture {
  constructor(
    /** Asset path, e.g. "downloaded_assets/photogallery_.../file_1670207168877.jpg". */
    readonly image: string,
    readonly title: string,
    readonly description: string,
    readonly fileName: string,
  ) {}

  toString(): string {
    return `Picture{image: ${this.image}, title: ${this.title}, description: ${this.description}, fileName: ${this.fileName}}`;
  }
}

/** The gallery's ordered pictures: the display order of grid and viewer. */
export class GalleryContent {
  constructor(readonly pictures: readonly Picture[]) {}
}
