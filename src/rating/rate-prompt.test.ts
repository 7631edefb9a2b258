/*
 * Runs the rate prompt on a simulated device whose storage, clock and store plug-in outlive single
 * runs, so a case can relaunch, move time and compare what was stored. A launch builds a new
 * prompt and presenter over the same storage and waits until the prompt is ready. A frame then
 * asks for one check and lets pending promises settle, and an answer closes the open dialog and
 * settles again. Results are read after those waits from the dialogs shown, the events, the
 * reported errors, the log lines and the stored entries.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RatePromptSettings } from '../definition';
import type { OsKind } from '../platform/device-info';
import { RingLogSink } from '../platform/log-sink';
import { PreferenceTypeError, PreferencesUnavailableError } from '../platform/preferences';
import { PreviewStoreReview } from '../platform/preview/preview-store-review';
import { LocalStoragePreferences } from '../platform/web/local-storage-preferences';
import { MemoryStorage } from '../platform/web/memory-storage';
import type { RateEvent } from './rate-conditions';
import { RATE_DIALOG_DEFAULT_MESSAGE, type RateChoice, type RateDialogPresenter } from './rate-dialog-presenter';
import { RatePrompt, type RatePromptCode } from './rate-prompt';

const DAY_MS = 86_400_000;
const START_MS = 1_700_000_000_000;
/**
 * With both periods at one day, a first start at START_MS stores 1_700_086_400_000 as the minimum
 * date, and each postponement moves it to one day after the answer.
 */
const SETTINGS: RatePromptSettings = { enabled: true, minimumDays: 1, remindDays: 1, packageId: 'com.glimmerdeck.app', message: 'Enjoying it?' };

/**
 * A presenter that records each request and leaves its dialog open until the test answers it.
 */
class ScriptedPresenter implements RateDialogPresenter {
  readonly shown: { title: string; message: string; buttons: readonly string[] }[] = [];
  private readonly pending: ((choice: RateChoice) => void)[] = [];
  /**
   * When set, show rejects before recording anything, so a failed attempt does not count as a
   * shown dialog.
   */
  failWith: unknown;
  show(title: string, message: string, buttons: readonly string[]): Promise<RateChoice> {
    if (this.failWith) return Promise.reject(this.failWith);
    this.shown.push({ title, message, buttons });
    // Keeping the resolver leaves the promise pending, which is how an open dialog looks to the
    // prompt.
    return new Promise((resolve) => this.pending.push(resolve));
  }
  get open(): number {
    return this.pending.length;
  }
  /**
   * Closes the oldest open dialog, then waits so that the prompt's events, writes and store call
   * are done when this returns. Answering with no dialog open throws, so a prompt that failed to
   * appear is not overlooked.
   */
  async answer(choice: RateChoice): Promise<void> {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('no dialog is open');
    resolve(choice);
    await settle();
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a chain of awaits on settled promises has run through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** One installation: its storage, clock and store-review plug-in survive relaunches. */
class Device {
  /**
   * Every start wraps this same storage in new preferences, so a relaunch knows just what an
   * earlier run wrote.
   */
  readonly storage = new MemoryStorage();
  /**
   * Kept in microseconds because the clock handed to the prompt answers in them, while at() and
   * the stored dates use milliseconds.
   */
  micros = START_MS * 1000;
  readonly storeReview: PreviewStoreReview;
  /**
   * Leaving systemReviewAvailable undefined omits the option entirely, so the preview plug-in
   * applies its own default for the platform.
   */
  constructor(readonly os: OsKind = 'android', systemReviewAvailable?: boolean) {
    this.storeReview = new PreviewStoreReview(os, systemReviewAvailable === undefined ? {} : { systemReviewAvailable });
  }
  /**
   * Moves the clock for runs already started as well, since their clock reads this field on each
   * call. Returning the device lets a launch be chained on.
   */
  at(ms: number): this {
    this.micros = ms * 1000;
    return this;
  }

  /** A new process: a fresh prompt, initialised and loaded. */
  async launch(settings: RatePromptSettings = SETTINGS) {
    const run = this.start(settings);
    await run.prompt.ready;
    return run;
  }

  /**
   * Starts a prompt without waiting for its code, so a test can act during loading. Passing
   * loadCode lets it delay or fail that load; the default imports the real rules.
   */
  start(settings: RatePromptSettings = SETTINGS, loadCode: () => Promise<RatePromptCode> = () => import('./rate-prompt-code')) {
    const presenter = new ScriptedPresenter();
    const events: RateEvent[] = [];
    const errors: unknown[] = [];
    const log = new RingLogSink();
    const prompt = new RatePrompt({
      storeReview: this.storeReview,
      preferences: new LocalStoragePreferences(() => this.storage),
      clock: { nowMicros: () => this.micros },
      os: this.os,
      presenter,
      // Failures reported to the app land here, while those noted just for developers go to log;
      // the failure tests tell the two apart.
      onFailure: (e) => errors.push(e),
      log,
      onEvent: (e) => events.push(e),
      loadCode,
    });
    prompt.init({ ratePrompt: settings });
    // Stands for one drawn frame: a single check, followed by a wait for whatever it set off. The
    // dialog may still be open afterwards.
    const frame = async () => {
      prompt.check({});
      await settle();
    };
    return { prompt, presenter, events, errors, log, frame };
  }

  /**
   * Reads through new preferences, so the values come from storage and not from a prompt's memory.
   * An entry that was not written reads as undefined.
   */
  stored() {
    const prefs = new LocalStoragePreferences(() => this.storage);
    return {
      minimumDate: prefs.getInt('rateApp_minimumDate'),
      launches: prefs.getInt('rateApp_launches'),
      doNotOpenAgain: prefs.getBool('rateApp_doNotOpenAgain'),
    };
  }
}

describe('RatePrompt starts', () => {
  // The absent entries take their defaults first and the 'initialized' event then raises launches
  // from 0 to 1, so the saved count is 1.
  it('stores all three entries at the first start: date one day on, one launch, not declined', async () => {
    const device = new Device();
    const run = await device.launch();
    expect(run.prompt.initialized).toBe(true);
    expect(device.stored()).toEqual({ minimumDate: START_MS + DAY_MS, launches: 1, doNotOpenAgain: false });
    expect(Object.keys(device.storage.entries()).sort()).toEqual(['rateApp_doNotOpenAgain', 'rateApp_launches', 'rateApp_minimumDate']);
    expect(run.events).toEqual(['initialized', 'saved']);
  });

  // The date is computed from the clock only when its entry is absent, so the starts one second
  // and five days later leave it alone while the count reaches 3.
  it('counts every later start and keeps the minimum date', async () => {
    const device = new Device();
    await device.launch();
    await device.at(START_MS + 1000).launch();
    await device.at(START_MS + 5 * DAY_MS).launch();
    expect(device.stored()).toEqual({ minimumDate: START_MS + DAY_MS, launches: 3, doNotOpenAgain: false });
  });

  // Clearing storage also wipes the 'never' answer, so the prompt becomes due again, but only
  // after a new full day counted from the later start.
  it('treats deleted entries like a first start', async () => {
    const device = new Device();
    await device.launch();
    const run = await device.at(START_MS + 2 * DAY_MS).launch();
    await run.frame();
    await run.presenter.answer('never');
    device.storage.clear();
    const later = START_MS + 10 * DAY_MS;
    const again = await device.at(later).launch();
    expect(device.stored()).toEqual({ minimumDate: later + DAY_MS, launches: 1, doNotOpenAgain: false });
    await again.frame();
    expect(again.presenter.shown).toHaveLength(0);
    await device.at(later + DAY_MS + 1).launch().then(async (r) => {
      await r.frame();
      expect(r.presenter.shown).toHaveLength(1);
    });
  });

  it('writes nothing and shows nothing when disabled', async () => {
    const device = new Device();
    // A date of 1 ms after the epoch is long past, so the disabled setting alone keeps the dialog
    // away.
    device.storage.setItem('rateApp_minimumDate', 'int:1');
    const run = await device.at(START_MS + 30 * DAY_MS).launch({ ...SETTINGS, enabled: false });
    await run.frame();
    expect(device.storage.entries()).toEqual({ rateApp_minimumDate: 'int:1' });
    expect(run.presenter.shown).toEqual([]);
    expect(run.events).toEqual([]);
    // Even a disabled init counts as the one allowed call.
    expect(() => run.prompt.init({ ratePrompt: SETTINGS })).toThrow(/twice/);
  });

  it('refuses a second init', async () => {
    const run = await new Device().launch();
    expect(() => run.prompt.init({ ratePrompt: SETTINGS })).toThrow(/twice/);
  });

  it.each([
    ['a stored entry of the wrong type', (d: Device) => d.storage.setItem('rateApp_launches', 'string:3'), PreferenceTypeError],
    ['an unavailable store', (d: Device) => vi.spyOn(d.storage, 'getItem').mockImplementation(() => { throw new DOMException('no', 'SecurityError'); }), PreferencesUnavailableError],
  ])('stays uninitialised after %s: the error is reported and no dialog appears', async (_name, breakIt, errorClass) => {
    const device = new Device();
    // The date has already passed, so without the broken read the dialog would be due; its absence
    // shows that the failed load stopped the prompt.
    device.storage.setItem('rateApp_minimumDate', `int:${START_MS - DAY_MS}`);
    breakIt(device);
    const run = await device.launch();
    expect(run.prompt.initialized).toBe(false);
    expect(run.errors).toEqual([expect.any(errorClass)]);
    await run.frame();
    expect(run.presenter.shown).toEqual([]);
  });

  describe('while its code is still loading', () => {
    // Starts a prompt whose code arrives only when release is called. With due set, the stored
    // date lies a day in the past; otherwise the load itself sets it a day ahead.
    function heldLaunch(due: boolean) {
      const device = new Device();
      if (due) device.storage.setItem('rateApp_minimumDate', `int:${START_MS - DAY_MS}`);
      let release: () => void = () => {};
      const loaded = new Promise<void>((resolve) => (release = resolve));
      const run = device.start(SETTINGS, () => loaded.then(() => import('./rate-prompt-code')));
      return { device, run, release };
    }

    // Both frames come before the rules exist, yet together they lead to one check after loading.
    // The frame at the end finds that dialog still open and adds none.
    it('shows nothing and counts nothing until the code is in, then gives the frame drawn meanwhile its check', async () => {
      const { device, run, release } = heldLaunch(true);
      await run.frame();
      await run.frame();
      expect(run.presenter.shown).toHaveLength(0);
      expect(device.stored().launches).toBeUndefined();
      release();
      await run.prompt.ready;
      await settle();
      expect(device.stored().launches).toBe(1);
      expect(run.presenter.shown).toHaveLength(1);
      await run.frame();
      expect(run.presenter.shown).toHaveLength(1);
    });

    // The first row is due but had no frame to act on; the second had a frame, but its first start
    // puts the date one day ahead.
    it.each([
      ['no frame was drawn meanwhile', true, false],
      ['the prompt is not due', false, true],
    ])('shows nothing once loaded when %s', async (_name, due, frameWhileLoading) => {
      const { run, release } = heldLaunch(due);
      if (frameWhileLoading) await run.frame();
      release();
      await run.prompt.ready;
      await settle();
      expect(run.presenter.shown).toHaveLength(0);
    });

    // Awaiting ready without a catch also shows that it resolves after a failed load. The single
    // reported error covers the frames before and after it.
    it('reports code that cannot be loaded and then stays quiet, writing nothing', async () => {
      const device = new Device();
      device.storage.setItem('rateApp_minimumDate', `int:${START_MS - DAY_MS}`);
      const failure = new Error('chunk failed');
      const run = device.start(SETTINGS, () => Promise.reject(failure));
      await run.frame();
      await run.prompt.ready;
      await run.frame();
      expect(run.errors).toEqual([failure]);
      expect(run.prompt.initialized).toBe(false);
      expect(run.presenter.shown).toEqual([]);
      expect(device.storage.entries()).toEqual({ rateApp_minimumDate: `int:${START_MS - DAY_MS}` });
    });
  });
});

// The comparison is strict: at exactly START_MS + DAY_MS the rule does not hold yet, and one
// millisecond later it does.
describe('RatePrompt minimum date', () => {
  it.each([
    [-1, false],
    [0, false],
    [1, true],
  ])('at %i ms from the minimum date the dialog shows: %s', async (offset, shows) => {
    const device = new Device();
    await device.launch();
    const run = await device.at(START_MS + DAY_MS + offset).launch();
    await run.frame();
    expect(run.presenter.shown.length).toBe(shows ? 1 : 0);
  });

  // The date rule is evaluated against the clock at each check, so no relaunch is needed for it to
  // start holding.
  it('shows in the same run once the date has passed while the app stayed open', async () => {
    const device = new Device();
    const run = await device.launch();
    await run.frame();
    expect(run.presenter.shown).toHaveLength(0);
    device.at(START_MS + DAY_MS + 1);
    await run.frame();
    expect(run.presenter.shown).toHaveLength(1);
  });
});

describe('RatePrompt dialog', () => {
  // Launches twice, so launches is 2 in the results below: the first start sets the date, and the
  // second runs one millisecond past it.
  async function dueRun(os: OsKind = 'android', settings = SETTINGS, systemReviewAvailable?: boolean) {
    const device = new Device(os, systemReviewAvailable);
    await device.launch(settings);
    const run = await device.at(START_MS + DAY_MS + 1).launch(settings);
    // Drops the start's own events, leaving those raised by the check and the answer.
    run.events.length = 0;
    return { device, run };
  }

  it('asks with the title, the configured message and the three buttons in order', async () => {
    const { run } = await dueRun();
    await run.frame();
    expect(run.presenter.shown).toEqual([{ title: 'Rate app', message: 'Enjoying it?', buttons: ['RATE', 'MAYBE LATER', 'NO THANKS'] }]);
  });

  it('uses the default text when no message is configured', async () => {
    // Taking the key out, rather than setting it to an empty string, is what selects the default
    // text.
    const { message: _omitted, ...withoutMessage } = SETTINGS;
    const { run } = await dueRun('android', withoutMessage);
    await run.frame();
    expect(run.presenter.shown[0]!.message).toBe(RATE_DIALOG_DEFAULT_MESSAGE);
    expect(RATE_DIALOG_DEFAULT_MESSAGE).toBe(
      "If you like this app, please take a little bit of your time to review it !\nIt really helps us and it shouldn't take you more than one minute.",
    );
  });

  // The extra frames are held back by the open dialog. After 'later' it is the new date, one day
  // ahead of the unchanged clock, that holds back the last frame.
  it('never opens a second dialog over an open one', async () => {
    const { run } = await dueRun();
    await run.frame();
    await run.frame();
    await run.frame();
    expect(run.presenter.shown).toHaveLength(1);
    await run.presenter.answer('later');
    await run.frame();
    expect(run.presenter.shown).toHaveLength(1);
  });

  const nowMs = START_MS + DAY_MS + 1;
  // Rating or declining sets the flag and leaves the date at START_MS + DAY_MS. Later and
  // dismissed are treated alike: the flag stays false and the date becomes nowMs + DAY_MS, which
  // is START_MS + 2 * DAY_MS + 1.
  it.each<[RateChoice, RateEvent[], object, object[]]>([
    ['rate', ['dialogOpened', 'ratePressed', 'saved'], { doNotOpenAgain: true, minimumDate: START_MS + DAY_MS }, [{ kind: 'storePage', appId: 'com.glimmerdeck.app' }]],
    ['never', ['dialogOpened', 'noPressed', 'saved'], { doNotOpenAgain: true, minimumDate: START_MS + DAY_MS }, []],
    ['later', ['dialogOpened', 'laterPressed', 'saved'], { doNotOpenAgain: false, minimumDate: nowMs + DAY_MS }, []],
    ['dismissed', ['dialogOpened', 'laterPressed', 'saved'], { doNotOpenAgain: false, minimumDate: nowMs + DAY_MS }, []],
  ])('on Android, %s raises %j, stores %j and opens %j', async (choice, events, stored, storeReviews) => {
    const { device, run } = await dueRun();
    await run.frame();
    await run.presenter.answer(choice);
    expect(run.events).toEqual(events);
    expect(device.stored()).toEqual({ launches: 2, ...stored });
    expect(device.storeReview.storeReviews).toEqual(storeReviews);
    expect(run.errors).toEqual([]);
  });

  // Seven days on, the date rule holds again, so the stored flag is the one thing keeping the
  // dialog closed.
  it.each<RateChoice>(['rate', 'never'])('after %s, never asks again on that installation', async (choice) => {
    const { device, run } = await dueRun();
    await run.frame();
    await run.presenter.answer(choice);
    const weekLater = await device.at(START_MS + 8 * DAY_MS).launch();
    await weekLater.frame();
    expect(weekLater.presenter.shown).toHaveLength(0);
  });

  // The strict comparison applies to the reminder as well: a launch exactly one day after the
  // answer is too early, and the next millisecond in that same run is enough.
  it.each<RateChoice>(['later', 'dismissed'])('after %s, asks again remindDays later and not before', async (choice) => {
    const { device, run } = await dueRun();
    await run.frame();
    await run.presenter.answer(choice);
    const exactly = await device.at(nowMs + DAY_MS).launch();
    await exactly.frame();
    expect(exactly.presenter.shown).toHaveLength(0);
    device.at(nowMs + DAY_MS + 1);
    await exactly.frame();
    expect(exactly.presenter.shown).toHaveLength(1);
  });

  // The request itself moves the date a day ahead, so the second frame at the same moment asks for
  // nothing and a later one repeats it. The launch count stays 2 because the launch reminder
  // subtracts 0.
  it('on iOS with the system review dialog, requests it instead and repeats each remindDays', async () => {
    const { device, run } = await dueRun('ios');
    await run.frame();
    expect(run.presenter.shown).toEqual([]);
    expect(device.storeReview.storeReviews).toEqual([{ kind: 'systemReview' }]);
    expect(run.events).toEqual(['systemReviewRequested', 'saved']);
    expect(device.stored()).toEqual({ minimumDate: nowMs + DAY_MS, launches: 2, doNotOpenAgain: false });
    await run.frame();
    device.at(nowMs + DAY_MS + 1);
    await run.frame();
    expect(device.storeReview.storeReviews).toEqual([{ kind: 'systemReview' }, { kind: 'systemReview' }]);
  });

  // An empty identifier is still passed on as appId, unlike an undefined one, which would be left
  // out of the component's configuration.
  it('on iOS without the system review dialog, RATE opens the store page with an empty identifier', async () => {
    const { device, run } = await dueRun('ios', SETTINGS, false);
    await run.frame();
    await run.presenter.answer('rate');
    expect(device.storeReview.storeReviews).toEqual([{ kind: 'storePage', appId: '' }]);
  });

  it('on Android shows its own dialog even when a system review dialog is available', async () => {
    const { device, run } = await dueRun('android', SETTINGS, true);
    await run.frame();
    expect(run.presenter.shown).toHaveLength(1);
    expect(device.storeReview.storeReviews).toEqual([]);
  });
});

describe('RatePrompt failures', () => {
  async function dueRun(os: OsKind = 'android') {
    const device = new Device(os);
    await device.launch();
    return { device, run: await device.at(START_MS + DAY_MS + 1).launch() };
  }

  // Writes start failing only once the dialog is open. The last frame shows no second dialog
  // although the date has passed, so the flag set in memory counts even when it could not be
  // stored.
  it('still opens the store page when storing the never-again flag fails, and says so in the developer log', async () => {
    const { device, run } = await dueRun();
    await run.frame();
    vi.spyOn(device.storage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    await run.presenter.answer('rate');
    expect(run.errors).toEqual([]);
    expect(run.log.lines()).toEqual([expect.stringMatching(/^Rate prompt state could not be saved: PreferencesUnavailableError: /)]);
    expect(device.storeReview.storeReviews).toEqual([{ kind: 'storePage', appId: 'com.glimmerdeck.app' }]);
    await run.frame();
    expect(run.presenter.shown).toHaveLength(1);
  });

  // The date is seeded before writes begin to throw. No 'saved' event follows a failed save, and
  // each failed save logs one line: the first at the start, the second after 'later'.
  it('with storage that throws on every write, shows the due prompt and keeps its state for the run', async () => {
    const device = new Device().at(START_MS + DAY_MS + 1);
    device.storage.setItem('rateApp_minimumDate', `int:${START_MS}`);
    vi.spyOn(device.storage, 'setItem').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    const run = await device.launch();
    expect(run.prompt.initialized).toBe(true);
    expect(run.log.lines()).toEqual([expect.stringMatching(/^Rate prompt state could not be saved: PreferencesUnavailableError: Preferences failed to write "rateApp_/)]);
    expect(run.events).toEqual(['initialized']);
    await run.frame();
    expect(run.presenter.shown).toHaveLength(1);
    await run.presenter.answer('later');
    await run.frame();
    expect(run.presenter.shown).toHaveLength(1);
    expect(run.errors).toEqual([]);
    expect(run.log.lines()).toHaveLength(2);
  });

  // The never-again flag is stored although the store page failed to open, so the user is not
  // asked again.
  it('ignores a failed store launch apart from a developer-log line', async () => {
    const { device, run } = await dueRun();
    vi.spyOn(device.storeReview, 'openStorePage').mockRejectedValue(new Error('no store'));
    await run.frame();
    await run.presenter.answer('rate');
    expect(run.errors).toEqual([]);
    expect(device.stored().doNotOpenAgain).toBe(true);
    expect(run.log.lines()).toEqual(['Store page failed: Error: no store']);
  });

  // The date rule still holds at the second frame, so a retry would have added a second error.
  it('reports a presenter that cannot show the dialog once, and tries no more in this run', async () => {
    const { run } = await dueRun();
    run.presenter.failWith = new Error('no modal host');
    await run.frame();
    await run.frame();
    expect(run.errors).toEqual([new Error('no modal host')]);
  });

  // A failed availability query is reported, then handled as if no system dialog existed.
  it('falls back to its own dialog when asking for the system review dialog fails', async () => {
    const { device, run } = await dueRun('ios');
    vi.spyOn(device.storeReview, 'isSystemReviewAvailable').mockRejectedValue(new Error('plug-in missing'));
    await run.frame();
    expect(run.errors).toEqual([new Error('plug-in missing')]);
    expect(run.presenter.shown).toHaveLength(1);
  });
});

// Each offset counts from START_MS. Postponing at DAY_MS + 1 sets the date to 2 * DAY_MS + 1, so
// the launch at that very moment shows nothing and the next millisecond does.
describe('RatePrompt over a sequence of launches', () => {
  type Step = { at: number; launch?: boolean; shows: boolean; choose?: RateChoice };
  const steps: Step[] = [
    { at: 0, launch: true, shows: false },
    { at: DAY_MS / 2, launch: true, shows: false },
    { at: DAY_MS, shows: false },
    { at: DAY_MS + 1, launch: true, shows: true, choose: 'later' },
    { at: DAY_MS + 2, shows: false },
    { at: 2 * DAY_MS + 1, launch: true, shows: false },
    { at: 2 * DAY_MS + 2, shows: true, choose: 'dismissed' },
    { at: 3 * DAY_MS + 3, launch: true, shows: true, choose: 'never' },
    { at: 10 * DAY_MS, launch: true, shows: false },
  ];

  it('follows the rules step by step', async () => {
    const device = new Device();
    let run = await device.launch();
    let launches = 1;
    for (const [index, step] of steps.entries()) {
      device.at(START_MS + step.at);
      // The first step's launch was made before the loop, so repeating it here would count one
      // start too many.
      if (step.launch && index > 0) {
        run = await device.launch();
        launches += 1;
      }
      // Taken after a possible relaunch, because each run has its own presenter whose list starts
      // empty.
      const before = run.presenter.shown.length;
      await run.frame();
      expect(run.presenter.shown.length - before, `step ${index}`).toBe(step.shows ? 1 : 0);
      if (step.choose) await run.presenter.answer(step.choose);
    }
    // The date comes from the dismissal at 2 * DAY_MS + 2 plus one day; 'never' does not move it.
    // Five relaunches after the first start bring launches to 6.
    expect(device.stored()).toEqual({ minimumDate: START_MS + 3 * DAY_MS + 2, launches, doNotOpenAgain: true });
  });
});
