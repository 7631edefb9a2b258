import { describe, expect, it } from 'vitest';
import { GalleryContent, Picture } from '../../definition';
import type { Connectivity, ReachabilityProbe } from '../../platform/connectivity';
import { NetworkError } from '../../platform/errors';
import { RingLogSink } from '../../platform/log-sink';
import { AssetContentSource } from './asset-content-source';
import type { ContentSource } from './content-source';
import { ContentRequest } from './content-request';
import { ContentSourceResponse } from './content-source-response';
import { GalleryCubit } from './gallery-cubit';
import {
  GALLERY_LOADING,
  GALLERY_NETWORK_ERROR,
  GALLERY_OTHER_ERROR,
  GalleryConnectionRestored,
  GalleryError,
  GalleryLoaded,
  GalleryRefreshFailed,
  GalleryRefreshing,
  type GalleryState,
} from './gallery-state';

const picture = (n: number) => new Picture(`downloaded_assets/g/file_${n}.jpg`, String(n).padStart(3, '0'), '', `${n}.jpg`);
const first = [picture(1), picture(2)];
const second = [picture(3)];

const NETWORK_MESSAGE =
  'Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.';
const OTHER_MESSAGE = 'There was an error while trying to display pictures.';
const emptyError = new GalleryError('No pictures found', 'No pictures have been added yet. Please, contact the developer.');

type Outcome = readonly Picture[] | Error;

/** Answers each fetch with the next scripted outcome; the last one repeats. */
class ScriptedSource implements ContentSource {
  fetches = 0;
  constructor(private readonly outcomes: Outcome[]) {}
  async fetch() {
    const outcome = this.outcomes[Math.min(this.fetches++, this.outcomes.length - 1)]!;
    if (outcome instanceof Error) throw outcome;
    return new ContentSourceResponse<Picture>(outcome);
  }
}

class FakeConnectivity implements Connectivity {
  readonly listeners = new Set<(text: string) => void>();
  onChange(listener: (text: string) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(text: string) {
    for (const listener of [...this.listeners]) listener(text);
  }
}

/** Each probe stays pending until the test answers it. */
class FakeProbe implements ReachabilityProbe {
  readonly pending: { resolve: (reachable: boolean) => void; reject: (error: unknown) => void }[] = [];
  probe() {
    return new Promise<boolean>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(source: ContentSource) {
  const connectivity = new FakeConnectivity();
  const reachability = new FakeProbe();
  const debugLog = new RingLogSink();
  const cubit = new GalleryCubit(source, { connectivity, reachability, debugLog });
  const states: GalleryState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, states, connectivity, reachability, debugLog };
}

describe('AssetContentSource', () => {
  it("answers the content's own list with no meta", async () => {
    const content = new GalleryContent(first);
    const response = await new AssetContentSource(content).fetch(new ContentRequest());
    expect(response.data).toBe(content.pictures);
    expect(response.meta).toBeUndefined();
  });

  it('has the text form of a response', () => {
    const response = new ContentSourceResponse([picture(1)]);
    expect(String(response)).toBe(
      'ContentSourceResponse{data: [Picture{image: downloaded_assets/g/file_1.jpg, title: 001, description: , fileName: 1.jpg}], meta: null}',
    );
    expect(String(new ContentSourceResponse([], { page: 1 }))).toBe('ContentSourceResponse{data: [], meta: [object Object]}');
  });
});

describe('GalleryCubit.load', () => {
  it('starts in the initial state and loads the content of an asset source', async () => {
    const content = new GalleryContent(first);
    const { cubit, states } = setup(new AssetContentSource(content));
    expect(cubit.state.kind).toBe('initial');
    await cubit.load();
    expect(states).toEqual([GALLERY_LOADING, new GalleryLoaded(first)]);
    expect((cubit.state as GalleryLoaded).pictures).toBe(content.pictures);
  });

  it.each<[string, Outcome, GalleryState, string[]]>([
    ['an empty list', [], emptyError, []],
    ['a network failure', new NetworkError('timed out'), GALLERY_NETWORK_ERROR, []],
    ['any other failure', new TypeError('bad asset'), GALLERY_OTHER_ERROR, ['TypeError: bad asset']],
  ])('reports %s as an error', async (_name, outcome, error, debugLines) => {
    const { cubit, states, debugLog } = setup(new ScriptedSource([outcome]));
    await cubit.load();
    expect(states).toEqual([GALLERY_LOADING, error]);
    expect(debugLog.lines()).toEqual(debugLines);
  });

  it('uses the shared constant states and the texts of failed loads', async () => {
    const network = setup(new ScriptedSource([new NetworkError('socket closed')]));
    await network.cubit.load();
    expect(network.states[0]).toBe(GALLERY_LOADING);
    expect(network.cubit.state).toBe(GALLERY_NETWORK_ERROR);
    expect(network.cubit.state).toEqual(new GalleryError('Network error', NETWORK_MESSAGE));

    const other = setup(new ScriptedSource([new Error('x')]));
    await other.cubit.load();
    expect(other.cubit.state).toBe(GALLERY_OTHER_ERROR);
    expect(other.cubit.state).toEqual(new GalleryError('Error', OTHER_MESSAGE));
  });

  it('passes through loading again on every load', async () => {
    const { cubit, states } = setup(new ScriptedSource([first]));
    await cubit.load();
    await cubit.load();
    expect(states).toEqual([GALLERY_LOADING, new GalleryLoaded(first), GALLERY_LOADING, new GalleryLoaded(first)]);
  });

  it('publishes nothing once closed, even for a fetch that was running', async () => {
    const { cubit, states } = setup(new ScriptedSource([first]));
    const running = cubit.load();
    cubit.close();
    await running;
    expect(states).toEqual([GALLERY_LOADING]);
    await cubit.load();
    expect(states).toEqual([GALLERY_LOADING]);
  });
});

describe('GalleryCubit.refresh', () => {
  it('keeps the shown pictures while refreshing, then shows the new ones', async () => {
    const { cubit, states } = setup(new ScriptedSource([first, second]));
    await cubit.load();
    states.length = 0;
    await cubit.refresh();
    expect(states).toEqual([new GalleryRefreshing(first), new GalleryLoaded(second)]);
  });

  it('reports an empty list after a refresh as "No pictures found"', async () => {
    const { cubit, states } = setup(new ScriptedSource([first, []]));
    await cubit.load();
    await cubit.refresh();
    expect(states.slice(2)).toEqual([new GalleryRefreshing(first), emptyError]);
    // The empty list is now the current one.
    await cubit.refresh();
    expect(states.at(-2)).toEqual(new GalleryRefreshing([]));
  });

  it.each<[string, Error, string, string, number, string[]]>([
    ['a network failure', new NetworkError('timed out'), 'Network error', NETWORK_MESSAGE, 1, []],
    ['any other failure', new RangeError('decoder'), 'Error', OTHER_MESSAGE, 0, ['RangeError: decoder']],
  ])('keeps the old pictures on %s', async (_name, failure, title, message, watches, debugLines) => {
    const { cubit, states, connectivity, debugLog } = setup(new ScriptedSource([first, failure]));
    await cubit.load();
    await cubit.refresh();
    expect(states.slice(2)).toEqual([new GalleryRefreshing(first), new GalleryRefreshFailed(title, message, first)]);
    expect(connectivity.listeners.size).toBe(watches);
    expect(debugLog.lines()).toEqual(debugLines);
  });

  it('keeps the pictures of the last successful fetch after repeated failures', async () => {
    const { cubit, states } = setup(new ScriptedSource([first, new NetworkError('a'), new Error('b')]));
    await cubit.load();
    await cubit.refresh();
    await cubit.refresh();
    expect(states.at(-1)).toEqual(new GalleryRefreshFailed('Error', OTHER_MESSAGE, first));
    expect(states.filter((s) => s.kind === 'refreshing')).toEqual([new GalleryRefreshing(first), new GalleryRefreshing(first)]);
  });

  it('drops a second equal refreshing state of overlapping refreshes', async () => {
    const { cubit, states } = setup(new ScriptedSource([first]));
    await cubit.load();
    states.length = 0;
    await Promise.all([cubit.refresh(), cubit.refresh()]);
    expect(states).toEqual([new GalleryRefreshing(first), new GalleryLoaded(first)]);
  });
});

describe('GalleryCubit connectivity watch', () => {
  async function afterNetworkFailure() {
    const context = setup(new ScriptedSource([first, new NetworkError('offline')]));
    await context.cubit.load();
    await context.cubit.refresh();
    context.states.length = 0;
    return context;
  }

  it('publishes exactly one restored state, only after a probe answers', async () => {
    const { cubit, states, connectivity, reachability } = await afterNetworkFailure();
    connectivity.emit('none');
    connectivity.emit('ethernet');
    expect(reachability.pending).toHaveLength(0);

    connectivity.emit('wifi');
    expect(reachability.pending).toHaveLength(1);
    reachability.pending[0]!.resolve(false);
    await settle();
    expect(states).toEqual([]);

    connectivity.emit('mobile');
    connectivity.emit('wifi');
    reachability.pending[1]!.resolve(true);
    await settle();
    expect(states).toEqual([new GalleryConnectionRestored(first)]);
    expect(connectivity.listeners.size).toBe(0);

    // A probe still in flight answers later, after the state moved on: the watch is over.
    await cubit.load();
    reachability.pending[2]!.resolve(true);
    await settle();
    expect(states.filter((s) => s.kind === 'connectionRestored')).toHaveLength(1);
  });

  it('ignores a probe that fails and goes on watching', async () => {
    const { states, connectivity, reachability } = await afterNetworkFailure();
    connectivity.emit('wifi');
    reachability.pending[0]!.reject(new NetworkError('lookup failed'));
    await settle();
    expect(states).toEqual([]);
    expect(connectivity.listeners.size).toBe(1);
    connectivity.emit('wifi');
    reachability.pending[1]!.resolve(true);
    await settle();
    expect(states).toEqual([new GalleryConnectionRestored(first)]);
  });

  it('carries the pictures of the state current when the network came back', async () => {
    const { cubit, states, connectivity, reachability } = setup(new ScriptedSource([first, new NetworkError('offline'), []]));
    await cubit.load();
    await cubit.refresh();
    await cubit.load();
    connectivity.emit('wifi');
    reachability.pending[0]!.resolve(true);
    await settle();
    expect(states.slice(-3)).toEqual([GALLERY_LOADING, emptyError, new GalleryConnectionRestored([])]);
  });

  it('is cancelled by close: a late probe answer publishes nothing', async () => {
    const { cubit, states, connectivity, reachability } = await afterNetworkFailure();
    connectivity.emit('wifi');
    cubit.close();
    expect(connectivity.listeners.size).toBe(0);
    reachability.pending[0]!.resolve(true);
    await settle();
    expect(states).toEqual([]);
  });

  it('runs one watch at a time: a new network failure replaces the running one', async () => {
    const { cubit, states, connectivity, reachability } = await afterNetworkFailure();
    connectivity.emit('wifi');
    await cubit.refresh();
    expect(connectivity.listeners.size).toBe(1);
    // The probe of the replaced watch answers: it no longer counts.
    reachability.pending[0]!.resolve(true);
    await settle();
    expect(states.map((s) => s.kind)).toEqual(['refreshing', 'refreshFailed']);
    connectivity.emit('mobile');
    reachability.pending[1]!.resolve(true);
    await settle();
    expect(states.at(-1)).toEqual(new GalleryConnectionRestored(first));
  });
});

describe('GalleryCubit.loadMore', () => {
  it.each<[string, Outcome[]]>([
    ['initial', []],
    ['loaded', [first]],
    ['error', [new NetworkError('x')]],
  ])('changes nothing in the %s state', async (_name, outcomes) => {
    const source = new ScriptedSource(outcomes.length ? outcomes : [first]);
    const { cubit, states } = setup(source);
    if (outcomes.length) await cubit.load();
    const before = { state: cubit.state, published: states.length, fetches: source.fetches };
    await cubit.loadMore();
    expect({ state: cubit.state, published: states.length, fetches: source.fetches }).toEqual(before);
  });
});
