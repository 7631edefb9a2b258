import { StateHolder } from '../../toolkit/state-holder';
import type { ScaleState } from './scale-state-tracker';

export interface PictureViewerState {
  /** The picture whose title the app bar shows and that the actions use. */
  readonly index: number;
  readonly controlsVisible: boolean;
}

/** The viewer's own state: the current page and whether the controls show. */
export class PictureViewerModel extends StateHolder<PictureViewerState> {
  constructor(initialIndex: number) {
    super({ index: initialIndex, controlsVisible: true });
  }

  /** The pager's page; the page already shown again (the pager reports it as it opens) redraws nothing. */
  pageChanged(index: number): void {
    if (index === this.state.index) return;
    this.publish({ ...this.state, index });
  }

  /** A tap on the picture. */
  tapped(): void {
    this.publish({ ...this.state, controlsVisible: !this.state.controlsVisible });
  }

  /** The zoom button: the pager is asked to cover, and the controls go, in one update. */
  zoomPressed(): void {
    this.publish({ ...this.state, controlsVisible: false });
  }

  scaleStateChanged(state: ScaleState): void {
    if (state === 'zoomedOut') this.publish({ ...this.state, controlsVisible: true });
  }
}
