/*
 * Drives PictureViewerModel directly, with no pager or page, and checks the states it publishes in
 * order. Subscribing replays nothing, so a recorded list holds just what the calls after it
 * published. Calls that change nothing must leave no entry, and the exact array comparisons would
 * catch one.
 */
import { describe, expect, it } from 'vitest';
import { PictureViewerModel, type PictureViewerState } from './picture-viewer-model';

function record(model: PictureViewerModel) {
  const states: PictureViewerState[] = [];
  model.subscribe((state) => states.push(state));
  return states;
}

describe('PictureViewerModel', () => {
  it('starts at the tapped picture with the controls shown', () => {
    expect(new PictureViewerModel(4).state).toEqual({ index: 4, controlsVisible: true });
  });

  it('toggles the controls with each tap and follows the page, the same page again publishing nothing', () => {
    const model = new PictureViewerModel(0);
    const states = record(model);
    model.pageChanged(0);
    model.tapped();
    model.pageChanged(1);
    model.pageChanged(1);
    model.tapped();
    expect(states).toEqual([
      { index: 0, controlsVisible: false },
      { index: 1, controlsVisible: false },
      { index: 1, controlsVisible: true },
    ]);
  });

  // The zoomedIn report that follows the button press adds no second state, so the list still has
  // one entry before zoomedOut.
  it('hides the controls on zoom in one update and shows them only when zoomed out', () => {
    const model = new PictureViewerModel(2);
    const states = record(model);
    model.zoomPressed();
    model.scaleStateChanged('zoomedIn');
    expect(states).toEqual([{ index: 2, controlsVisible: false }]);
    model.scaleStateChanged('zoomedOut');
    expect(states.at(-1)).toEqual({ index: 2, controlsVisible: true });
  });
});
