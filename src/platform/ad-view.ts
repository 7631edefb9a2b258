/**
 * A plug-in's view drawn inside a box of the app's layout. The plug-in owns what is drawn there
 * (a native shell lays its platform view over the box's place).
 */
export interface AdPlatformView {
  /** Starts drawing inside `host`; the returned function stops drawing and frees the view. */
  mount(host: HTMLElement): () => void;
  /** The box the plug-in keeps for the view from the start, when its format fixes it: nothing moves when the ad comes. */
  readonly size?: { readonly width: number; readonly height: number };
}
