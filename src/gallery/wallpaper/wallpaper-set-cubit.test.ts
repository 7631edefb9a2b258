/*
 * Checks how a channel reply becomes an outcome text and how that text becomes the cubit's
 * published states. Each test scripts the replies in call order and runs the real service on them,
 * with the real cubit on top in the second half, then compares the recorded calls, states and
 * debug lines. The states are collected from the subscription onwards, so the idle starting state
 * is not expected among them.
 */
import { describe, expect, it } from 'vitest';
import type { MethodChannel } from '../../platform/method-channel';
import { WallpaperLocation } from './wallpaper-location';
import { WallpaperService } from './wallpaper-service';
import { WallpaperSetCubit } from './wallpaper-set-cubit';
import { WallpaperFailed, WallpaperSet, WallpaperSetting, type WallpaperSetState } from './wallpaper-set-state';

interface Call {
  method: string;
  args: Readonly<Record<string, unknown>>;
}

/** A channel answering each call with the next scripted reply (a function may throw or wait). */
function scriptedChannel(...replies: (unknown | (() => Promise<unknown>))[]) {
  const calls: Call[] = [];
  const channel: MethodChannel = {
    name: 'wallpaper_manager',
    invokeMethod: async (method, args) => {
      // Recorded before the reply is produced, so a call that fails or is still waiting counts
      // too.
      calls.push({ method, args });
      // Once the script runs out this gives undefined, which the service reads as 1, so an
      // unscripted extra call looks like a success and shows up only in the recorded calls.
      const reply = replies.shift();
      return typeof reply === 'function' ? (reply as () => Promise<unknown>)() : reply;
    },
  };
  return { channel, calls };
}

const file = { path: '/tmp/cropped_image.jpg' };

describe('WallpaperService reply rules', () => {
  it('invokes setWallpaperFromFile with filePath then wallpaperLocation', async () => {
    const { channel, calls } = scriptedChannel(1);
    await new WallpaperService(channel).setWallpaperFromFile('/tmp/cropped_image.jpg', 2);
    expect(calls).toHaveLength(1);
    expect(calls[0]!.method).toBe('setWallpaperFromFile');
    // Comparing entries rather than the object makes the order of the keys count as well.
    expect(Object.entries(calls[0]!.args)).toEqual([['filePath', '/tmp/cropped_image.jpg'], ['wallpaperLocation', 2]]);
  });

  // A missing reply falls back to 1 and so succeeds. NaN passes the number check, but NaN > 0 is
  // false, which gives the error text.
  it.each([
    [1, 'Wallpaper set'],
    [7, 'Wallpaper set'],
    [undefined, 'Wallpaper set'],
    [null, 'Wallpaper set'],
    [0, 'There was an error.'],
    [-1, 'There was an error.'],
    [Number.NaN, 'There was an error.'],
  ])('reply %s gives "%s"', async (reply, outcome) => {
    const { channel } = scriptedChannel(reply);
    await expect(new WallpaperService(channel).setWallpaperFromFile('/f', 1)).resolves.toBe(outcome);
  });

  it.each([['1'], [true], [{ code: 1 }]])('fails on the non-number reply %j', async (reply) => {
    const { channel } = scriptedChannel(reply);
    await expect(new WallpaperService(channel).setWallpaperFromFile('/f', 1)).rejects.toThrow(TypeError);
  });
});

function setUp(...replies: unknown[]) {
  const { channel, calls } = scriptedChannel(...replies);
  const debugLines: string[] = [];
  const cubit = new WallpaperSetCubit(new WallpaperService(channel), { write: (line) => debugLines.push(line) });
  const states: WallpaperSetState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, calls, states, debugLines };
}

const locationValues = (calls: Call[]) => calls.map((c) => c.args.wallpaperLocation);

describe('WallpaperSetCubit.setWallpaper', () => {
  it('does nothing when the dialog gave no location', async () => {
    const { cubit, calls, states } = setUp(1);
    await cubit.setWallpaper(file, undefined);
    expect(calls).toEqual([]);
    expect(states).toEqual([]);
  });

  it.each([
    [WallpaperLocation.homeScreen, [1]],
    [WallpaperLocation.lockScreen, [2]],
    [WallpaperLocation.both, [1, 2]],
  ])('%s calls the service with %j and reports "Wallpaper set"', async (location, values) => {
    // Two replies serve the "both" row; the single locations leave the second one unused.
    const { cubit, calls, states } = setUp(1, 1);
    await cubit.setWallpaper(file, location);
    expect(locationValues(calls)).toEqual(values);
    expect(calls.every((c) => c.args.filePath === file.path)).toBe(true);
    expect(states).toEqual([new WallpaperSetting(), new WallpaperSet('Wallpaper set')]);
  });

  // The cubit's loop overwrites the outcome on each pass: 0 then 1 ends with the success text, 1
  // then 0 with the error text. A zero or negative reply is an outcome, not a thrown failure, so
  // the second call is still made.
  it.each([
    [0, 1, new WallpaperSet('Wallpaper set')],
    [1, 0, new WallpaperFailed()],
    [undefined, undefined, new WallpaperSet('Wallpaper set')],
    [-3, -3, new WallpaperFailed()],
  ])('with both, replies %s then %s end in %o: the second decides', async (first, second, final) => {
    const { cubit, calls, states } = setUp(first, second);
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(locationValues(calls)).toEqual([1, 2]);
    expect(states).toEqual([new WallpaperSetting(), final]);
  });

  it('with both, makes the second call only after the first has answered', async () => {
    // Assigned as soon as setWallpaper is called, because everything down to the channel's reply
    // function runs synchronously; the compiler cannot see that, hence the "!".
    let answerFirst!: (value: unknown) => void;
    const { cubit, calls } = setUp(() => new Promise((resolve) => (answerFirst = resolve)), 1);
    const done = cubit.setWallpaper(file, WallpaperLocation.both);
    // Gives a second call that did not wait for the first a chance to be recorded before the
    // check.
    await Promise.resolve();
    expect(locationValues(calls)).toEqual([1]);
    answerFirst(1);
    await done;
    expect(locationValues(calls)).toEqual([1, 2]);
  });

  it('with both, stops after a first call that fails, and debug-logs the failure', async () => {
    // The rejection leaves the cubit's loop, so the scripted 1 is never taken.
    const { cubit, calls, states, debugLines } = setUp(() => Promise.reject(new Error('PlatformException(error)')), 1);
    await cubit.setWallpaper(file, WallpaperLocation.both);
    expect(locationValues(calls)).toEqual([1]);
    expect(states).toEqual([new WallpaperSetting(), new WallpaperFailed()]);
    expect(debugLines).toEqual(['Error: PlatformException(error)']);
  });

  it('reports "There was an error." for a non-number reply and debug-logs it', async () => {
    // The service throws a TypeError for the string, and the cubit's catch turns it into the
    // failed state.
    const { cubit, states, debugLines } = setUp('done');
    await cubit.setWallpaper(file, WallpaperLocation.lockScreen);
    expect(states.at(-1)).toEqual(new WallpaperFailed());
    expect(new WallpaperFailed().message).toBe('There was an error.');
    expect(debugLines).toHaveLength(1);
  });

  it('starts again at setting for each new choice', async () => {
    const { cubit, states } = setUp(0, 1);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    await cubit.setWallpaper(file, WallpaperLocation.homeScreen);
    expect(states.map((s) => s.kind)).toEqual(['WallpaperSetting', 'WallpaperFailed', 'WallpaperSetting', 'WallpaperSet']);
  });
});
