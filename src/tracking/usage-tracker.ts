import type { UsageTrackingSettings } from '../definition';
import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle';
import { nowMillis, type Clock } from '../platform/clock';
import { NetworkError } from '../platform/errors';
import type { HttpClient, HttpClientFactory, HttpResponse } from '../platform/http-client';
import type { Logs } from '../platform/log-sink';
import type { RandomSource } from '../platform/random';
import type { TimerHandle, Timers } from '../platform/timers';
import { eventSignature, eventSignedText } from './event-signature';
import type { InterstitialIntervalTarget } from './interstitial-interval-target';
import { responseText } from './response-text';
import { SingleSubscriberStream } from './single-subscriber-stream';
import { buildTrackingUrl, maskAppKey } from './tracking-url';

export const PING_PATH = '/v3/ping/';
export const EVENT_PATH = '/v3/event/';
export const PROTOCOL_VERSION = '3';
export const REPING_INTERVAL_MS = 1_800_000_000 / 1000;
/** A ping that has not answered by then counts as failed, so the next one is still scheduled. */
export const PING_TIME_LIMIT_MS = 30_000;

export interface UsageTrackerServices {
  readonly http: HttpClientFactory;
  readonly clock: Clock;
  readonly random: RandomSource;
  readonly timers: Timers;
  readonly lifecycle: AppLifecycle;
  readonly logs: Logs;
}

/** A failed status, a reply key with a value of the wrong type or out of range, or an impossible splash range. */
export class PingReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingReplyError';
  }
}

/**
 * Pings the tracking server (at creation, every 30 minutes in the foreground and on every return
 * to it), applies the reply's remote settings and reports signed usage events.
 */
export class UsageTracker {
  /**
   * What startup calls, once: makes the app's tracker, registers it for lifecycle changes and
   * starts the first ping without waiting for it.
   */
  static create(settings: UsageTrackingSettings, interstitials: InterstitialIntervalTarget, services: UsageTrackerServices): UsageTracker {
    const tracker = new UsageTracker(settings, interstitials, services);
    tracker.observeLifecycle();
    void tracker.ping();
    return tracker;
  }

  /** Per-network remote switches, read by the interstitial manager; nothing fills it yet. */
  readonly networkSwitches = new Map<string, boolean>();
  /** One drawn splash delay per reply that carries a range; nothing listens in this app. */
  readonly splashDelays = new SingleSubscriberStream<number>();

  private readonly httpClient: HttpClient;
  private launchPending = true;
  private returnedFromBackground = false;
  private enabled = true;
  private repingTimer: TimerHandle | undefined;
  private unsubscribeLifecycle: (() => void) | undefined;

  constructor(
    private readonly settings: UsageTrackingSettings,
    private readonly interstitials: InterstitialIntervalTarget,
    private readonly services: UsageTrackerServices,
  ) {
    this.httpClient = services.http.create();
  }

  /** The remote switch: while false no interstitial is shown. */
  get isEnabled(): boolean {
    return this.enabled;
  }

  /** Whether a re-ping timer is armed. */
  get hasPendingPing(): boolean {
    return this.repingTimer !== undefined;
  }

  observeLifecycle(): void {
    this.unsubscribeLifecycle ??= this.services.lifecycle.subscribe((state) => this.lifecycleChanged(state));
  }

  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.returnedFromBackground = true;
      this.cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Never rejects: every failure is written to the console log. */
  async ping(): Promise<void> {
    // Taken synchronously: of overlapping pings only the first carries the flags.
    const launch = this.launchPending;
    this.launchPending = false;
    const returned = this.returnedFromBackground;
    this.returnedFromBackground = false;
    const cacheBuster = String(nowMillis(this.services.clock));
    const log = this.services.logs.console;
    // A server may echo the key back; it is masked in every line this ping logs.
    const write = (line: string) => log.write(maskKeyIn(line, this.settings.appKey));
    try {
      const { url, masked } = buildTrackingUrl(this.settings.serverBase, PING_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.settings.appKey],
        ['l', launch ? '1' : '0'],
        ['f', returned ? '1' : '0'],
        ['_cb', cacheBuster],
      ]);
      log.write(`Ping url -> ${masked}`);
      const response = await this.getWithTimeLimit(url);
      // An error page's body is no settings, even when it parses as such.
      if (response.status < 200 || response.status > 299) throw new PingReplyError(`Ping reply has HTTP status ${response.status}`);
      const reply: unknown = JSON.parse(responseText(response));
      write(textForm(reply));
      this.applyReply(reply);
    } catch (error) {
      write(String(error));
    } finally {
      this.armTimer();
    }
  }

  /** A one-off client, closed when the request ends or its time runs out. */
  private async getWithTimeLimit(url: string): Promise<HttpResponse> {
    const client = this.services.http.create();
    let limit: TimerHandle | undefined;
    try {
      return await Promise.race([
        client.get(url),
        new Promise<never>((_resolve, reject) => {
          limit = this.services.timers.setTimeout(() => reject(new NetworkError(`Ping got no answer within ${PING_TIME_LIMIT_MS} ms`)), PING_TIME_LIMIT_MS);
        }),
      ]);
    } finally {
      limit?.cancel();
      client.close();
    }
  }

  /** Reports one usage event ("e" = "i"); never rejects, failures are logged. */
  async reportEvent(name: string): Promise<void> {
    const log = this.services.logs.console;
    try {
      const t = String(nowMillis(this.services.clock));
      const signature = await eventSignature(this.settings.eventSigningKey, eventSignedText(this.settings.appKey, t, name));
      const { url, masked } = buildTrackingUrl(this.settings.serverBase, EVENT_PATH, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.settings.appKey],
        ['n', name],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      log.write(`Report url -> ${masked}`);
      await this.httpClient.get(url);
    } catch (error) {
      log.write(String(error));
    }
  }

  /** Closes the splash-delay stream (the app root is gone). */
  close(): void {
    this.splashDelays.close();
  }

  private applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new PingReplyError(`Ping reply is not a JSON object: ${textForm(reply)}`);
    }
    const fields = reply as Record<string, unknown>;
    const isEnabled = fields['isEnabled'];
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') throw wrongType('isEnabled', 'a boolean', isEnabled);
      this.enabled = isEnabled;
    }
    const interstitialDelay = fields['interstitialDelay'];
    if (interstitialDelay != null) {
      if (!isInteger(interstitialDelay)) throw wrongType('interstitialDelay', 'an integer', interstitialDelay);
      if (interstitialDelay < 0) throw outOfRange('interstitialDelay', interstitialDelay);
      this.interstitials.setInterval(interstitialDelay);
    }
    const min = fields['splashDelayMin'];
    const max = fields['splashDelayMax'];
    if (min != null && max != null) {
      if (!isInteger(min)) throw wrongType('splashDelayMin', 'an integer', min);
      if (!isInteger(max)) throw wrongType('splashDelayMax', 'an integer', max);
      if (min < 0) throw outOfRange('splashDelayMin', min);
      if (max < min) throw new PingReplyError(`splashDelayMax ${max} is below splashDelayMin ${min}`);
      this.splashDelays.add(min + this.services.random.create().nextInt(max - min + 1));
    }
  }

  private armTimer(): void {
    this.cancelTimer();
    this.repingTimer = this.services.timers.setTimeout(() => {
      this.repingTimer = undefined;
      void this.ping();
    }, REPING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    this.repingTimer?.cancel();
    this.repingTimer = undefined;
  }
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

function wrongType(key: string, expected: string, value: unknown): PingReplyError {
  return new PingReplyError(`Ping reply "${key}" must be ${expected}, got ${textForm(value)}`);
}

function outOfRange(key: string, value: number): PingReplyError {
  return new PingReplyError(`Ping reply "${key}" must not be negative, got ${value}`);
}

/** The text with every occurrence of the app key (as sent, URI-encoded or JSON-escaped, any case) masked. */
export function maskKeyIn(text: string, appKey: string): string {
  if (appKey === '') return text;
  const forms = new Set([appKey, encodeURIComponent(appKey), JSON.stringify(appKey).slice(1, -1)]);
  const pattern = new RegExp([...forms].map((form) => form.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'gi');
  return text.replace(pattern, maskAppKey(appKey));
}

/** The text form of a parsed JSON value: its compact JSON text. */
export function textForm(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}
