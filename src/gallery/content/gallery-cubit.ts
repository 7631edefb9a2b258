/*
 * Turns the answers of a content source into gallery states. Loading and refreshing both publish a
 * waiting state and then share one fetch step, which stores the list before publishing the outcome
 * and lets a rejection reach its caller, where it becomes a failure state. Refresh states carry
 * the stored list along, so pictures stay available while a fetch runs or after it fails. A
 * refresh that fails with a NetworkError also starts a connectivity watch; a change to wifi or
 * mobile triggers a reachability probe, and a positive answer publishes the restored state and
 * ends the watch.
 */
import type { Picture } from '../../definition';
import type { Connectivity, ReachabilityProbe } from '../../platform/connectivity';
import { NetworkError } from '../../platform/errors';
import type { LogSink } from '../../platform/log-sink';
import { StateHolder } from '../../toolkit/state-holder';
import { ContentRequest } from './content-request';
import type { ContentSource } from './content-source';
import {
  EMPTY_MESSAGE,
  EMPTY_TITLE,
  GALLERY_INITIAL,
  GALLERY_LOADING,
  GALLERY_NETWORK_ERROR,
  GALLERY_OTHER_ERROR,
  GalleryConnectionRestored,
  GalleryError,
  GalleryLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  NETWORK_ERROR_MESSAGE,
  NETWORK_ERROR_TITLE,
  OTHER_ERROR_MESSAGE,
  OTHER_ERROR_TITLE,
  picturesOf,
  type GalleryState,
} from './gallery-state';

export interface GalleryCubitServices {
  readonly connectivity: Connectivity;
  readonly reachability: ReachabilityProbe;
  /** Receives the text of failures that are not network failures. */
  readonly debugLog: LogSink;
}

interface Watch {
  unsubscribe: () => void;
  done: boolean;
}

/** The state of one gallery screen: loads its pictures, refreshes them, reports failures. */
export class GalleryCubit extends StateHolder<GalleryState> {
  private currentPictures: readonly Picture[] = [];
  private watch: Watch | undefined;

  constructor(
    private readonly source: ContentSource,
    private readonly services: GalleryCubitServices,
  ) {
    super(GALLERY_INITIAL);
  }

  /** The list last delivered by the source (empty until a fetch succeeds). */
  get pictures(): readonly Picture[] {
    return this.currentPictures;
  }

  async load(): Promise<void> {
    this.publish(GALLERY_LOADING);
    try {
      await this.fetchPictures();
    } catch (error) {
      if (error instanceof NetworkError) {
        this.publish(GALLERY_NETWORK_ERROR);
      } else {
        this.services.debugLog.write(String(error));
        this.publish(GALLERY_OTHER_ERROR);
      }
    }
  }

  async refresh(): Promise<void> {
    this.publish(new GalleryRefreshing(this.currentPictures));
    try {
      await this.fetchPictures();
    } catch (error) {
      if (error instanceof NetworkError) {
        this.publish(new GalleryRefreshFailed(NETWORK_ERROR_TITLE, NETWORK_ERROR_MESSAGE, this.currentPictures));
        // Any earlier watch is replaced here, so repeated failures don't pile up listeners.
        this.watchConnectivity();
      } else {
        this.services.debugLog.write(String(error));
        this.publish(new GalleryRefreshFailed(OTHER_ERROR_TITLE, OTHER_ERROR_MESSAGE, this.currentPictures));
      }
    }
  }

  /** No source of this runtime has a second page. */
  async loadMore(): Promise<void> {}

  override close(): void {
    this.cancelWatch();
    super.close();
  }

  private async fetchPictures(): Promise<void> {
    const response = await this.source.fetch(new ContentRequest());
    // Reached only when the fetch resolves, so a rejection leaves the previous list in place for
    // GalleryRefreshFailed. An empty answer does replace it, and is published as an error state
    // instead of a loaded one with zero pictures.
    this.currentPictures = response.data;
    this.publish(response.data.length > 0 ? new GalleryLoaded(response.data) : new GalleryError(EMPTY_TITLE, EMPTY_MESSAGE));
  }

  private watchConnectivity(): void {
    this.cancelWatch();
    // A refresh can still be in flight when close() runs. Its rejection arrives afterwards, and
    // without this check it would register a listener that close() can no longer remove.
    if (this.isClosed) return;
    // The object must exist before onChange is called, because the listener captures it; the no-op
    // stands in until the real unsubscribe function is returned.
    const watch: Watch = { unsubscribe: () => {}, done: false };
    this.watch = watch;
    watch.unsubscribe = this.services.connectivity.onChange((connectivity) => {
      if (connectivity === 'wifi' || connectivity === 'mobile') void this.probe(watch);
    });
  }

  private async probe(watch: Watch): Promise<void> {
    let reachable: boolean;
    try {
      reachable = await this.services.reachability.probe();
    } catch {
      // No answer is no answer: the watch goes on.
      return;
    }
    // Several probes may be in flight; only the first answer of a live watch counts.
    if (!reachable || watch.done) return;
    this.publish(new GalleryConnectionRestored(picturesOf(this.state)));
    this.endWatch(watch);
  }

  private cancelWatch(): void {
    if (this.watch) this.endWatch(this.watch);
  }

  private endWatch(watch: Watch): void {
    // Unsubscribing stops new probes but not those already awaiting an answer; the flag makes them
    // drop theirs.
    watch.done = true;
    watch.unsubscribe();
    if (this.watch === watch) this.watch = undefined;
  }
}
