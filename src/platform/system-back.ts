/**
 * A layer the device draws over the app (a full-screen ad) takes the system back before the app
 * does: on a phone, back closes the ad, and the app hears that as the ad's own close.
 */
export interface SystemBackCover {
  /**
   * While covered, the next system back calls `onBack` and reaches nothing else. Answers the
   * function to call when the layer goes by itself.
   */
  cover(onBack: () => void): () => void;
}

/** A layer shown before the app has a history takes nothing: there is nothing under it to leave. */
export const NO_COVER: SystemBackCover = { cover: () => () => {} };

/** The device's system back, handed to the app's history once the app's UI exists. */
export class SystemBackLayers implements SystemBackCover {
  private target: SystemBackCover | undefined;

  attach(target: SystemBackCover | undefined): void {
    this.target = target;
  }

  cover(onBack: () => void): () => void {
    return (this.target ?? NO_COVER).cover(onBack);
  }
}
