import { beforeEach, describe, expect, it } from 'vitest';
import type { AdMobPlugin as CapacitorAdMob } from '@capacitor-community/admob';
import { ConsentFlow, requestTrackingPermission } from '../../ads/consent-flow';
import { RingLogSink } from '../log-sink';
import { NativeConsent, NativeTrackingPermission } from './native-consent';
import { FAULTS, FakeBridge, resolves, settle, type Answer } from './testing/fake-bridge';
import { FakeTime } from '../../testing/fake-time';

let time: FakeTime;
beforeEach(() => void (time = new FakeTime()));

describe('consent and tracking permission through the AdMob plug-in', () => {
  const flow = (bridge: FakeBridge, os: 'android' | 'ios', log: RingLogSink) => new ConsentFlow(new NativeConsent(bridge.plugin<CapacitorAdMob>('AdMob'), time), os, 'A1B2C3D4E5F60718293A4B5C6D7E8F90', log);

  it.each(FAULTS)('the flow answers false when the consent service %s', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('AdMob.requestConsentInfo', answer({ status: 7 }));
    const log = new RingLogSink();
    expect(await flowAnswer(flow(bridge, 'android', log))).toBe(false);
    expect(log.lines()).toContain('GDPR dialog value is false');
    expect(bridge.callsOf('AdMob.showConsentForm')).toHaveLength(0);
  });

  it.each(FAULTS)('the flow answers false when the form %s', async (_fault, answer) => {
    const bridge = new FakeBridge().answer('AdMob.requestConsentInfo', resolves({ status: 'REQUIRED', canRequestAds: false })).answer('AdMob.showConsentForm', answer({ status: null }));
    expect(await flowAnswer(flow(bridge, 'ios', new RingLogSink()))).toBe(false);
  });

  it.each<[string, 'android' | 'ios', string, boolean, number]>([
    ['Android asks even when not required', 'android', 'NOT_REQUIRED', true, 0],
    ['Android shows the form where required', 'android', 'REQUIRED', true, 1],
    ['iOS with consent obtained shows nothing', 'ios', 'OBTAINED', true, 0],
    ['iOS with an unknown status shows the form', 'ios', 'UNKNOWN', true, 1],
  ])('%s', async (_name, os, status, answer, forms) => {
    const bridge = new FakeBridge().answer('AdMob.requestConsentInfo', resolves({ status, canRequestAds: true })).answer('AdMob.showConsentForm', resolves({ status: 'OBTAINED' }));
    const log = new RingLogSink();
    expect(await flowAnswer(flow(bridge, os, log))).toBe(answer);
    expect(bridge.callsOf('AdMob.showConsentForm')).toHaveLength(forms);
    expect(log.lines().includes(`GDPR dialog value is ${answer}`)).toBe(os === 'android' || forms > 0);
  });

  const tracking = (answer: Answer) => {
    const bridge = new FakeBridge().answer('AdMob.requestTrackingAuthorization', answer).answer('AdMob.trackingAuthorizationStatus', resolves({ status: 'denied' }));
    const errors: unknown[] = [];
    const plugin = new NativeTrackingPermission('ios', bridge.plugin<CapacitorAdMob>('AdMob'), time, (e) => errors.push(e));
    return { outcome: settle(time, plugin.requestAuthorization()), errors };
  };

  it.each(FAULTS.filter(([fault]) => fault !== 'answers garbage'))('a tracking request that %s answers not determined and start-up goes on', async (_fault, answer) => {
    const { outcome, errors } = tracking(answer(null));
    expect(await outcome).toEqual({ ok: true, value: 'notDetermined' });
    expect(errors).toHaveLength(1);
  });

  it('a tracking request that answers garbage is not read: the status that follows is the answer', async () => {
    const { outcome, errors } = tracking(resolves(null));
    expect(await outcome).toEqual({ ok: true, value: 'denied' });
    expect(errors).toHaveLength(0);
  });

  it('a garbled tracking status answers not determined; Android is never asked', async () => {
    const bridge = new FakeBridge().answer('AdMob.requestTrackingAuthorization', resolves()).answer('AdMob.trackingAuthorizationStatus', resolves({ status: 'maybe' }));
    const ios = new NativeTrackingPermission('ios', bridge.plugin<CapacitorAdMob>('AdMob'), time, () => {});
    expect(await settle(time, ios.requestAuthorization())).toEqual({ ok: true, value: 'notDetermined' });
    const android = new FakeBridge();
    await requestTrackingPermission(new NativeTrackingPermission('android', android.plugin<CapacitorAdMob>('AdMob'), time, () => {}), 'android');
    expect(android.calls).toEqual([]);
  });
});

async function flowAnswer(flow: ConsentFlow): Promise<boolean> {
  const outcome = await settle(time, flow.run());
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}
