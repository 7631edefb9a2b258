/*
 * Checks the consent flow on Android and iOS with one table row per case. Each row scripts a fake
 * plug-in that records its calls, then compares the answer, the order of the calls and the log
 * lines. A row thus proves which steps were skipped as well as what came out.
 */
import { describe, expect, it } from 'vitest';
import { RingLogSink } from '../platform/log-sink';
import type { OsKind } from '../platform/device-info';
import type { ConsentPlugin } from '../platform/consent-plugin';
import { ConsentFlow } from './consent-flow';

const ID = '0123456789ABCDEF0123456789ABCDEF';

/**
 * An Error makes that call throw, and undefined stands for a plug-in that reports nothing.
 */
function plugin(status: string | undefined | Error, form: boolean | undefined | Error, statusAfterForm?: string) {
  const calls: string[] = [];
  let reads = 0;
  const consent: ConsentPlugin = {
    async getStatus() {
      calls.push('status');
      reads += 1;
      if (status instanceof Error) throw status;
      // The later status applies from the second read on. On Android the first read comes after
      // the form, so those rows put the status they need in the first argument.
      return reads > 1 && statusAfterForm !== undefined ? statusAfterForm : status;
    },
    async showForm(testMode, id) {
      // Records the test mode and whether the id arrived intact: 'form false true' means test mode
      // off and the right id.
      calls.push(`form ${testMode} ${id === ID}`);
      if (form instanceof Error) throw form;
      return form;
    },
  };
  return { consent, calls };
}

describe('ConsentFlow.run', () => {
  // The columns after the platform are the status, the form result, the status after the form,
  // then the expected answer, calls and log lines. In the second row the form reports false, the
  // flow reads 'notRequired' and so answers true.
  it.each<[string, OsKind, string | undefined | Error, boolean | undefined | Error, string | undefined, boolean, string[], string[]]>([
    ['Android always asks for the form', 'android', 'obtained', true, undefined, true, ['form false true'], ['GDPR dialog value is true']],
    ['Android: a failed form answers whether consent is not required', 'android', 'notRequired', false, undefined, true, ['form false true', 'status'], ['GDPR dialog value is true']],
    ['Android: a failed form while consent is required answers false', 'android', 'required', undefined, undefined, false, ['form false true', 'status'], ['GDPR dialog value is false']],
    ['Android: a form error answers false', 'android', 'required', new Error('channel'), undefined, false, ['form false true'], ['GDPR dialog value is false']],
    ['iOS: not required shows nothing', 'ios', 'notRequired', true, undefined, true, ['status'], []],
    ['iOS: obtained shows nothing', 'ios', 'obtained', true, undefined, true, ['status'], []],
    ['iOS: required shows the form', 'ios', 'required', true, undefined, true, ['status', 'form false true'], ['GDPR dialog value is true']],
    ['iOS: an unknown report counts as undetermined', 'ios', 'weird', false, 'weird', false, ['status', 'form false true', 'status'], ['GDPR dialog value is false']],
    ['iOS: a status error counts as undetermined', 'ios', new Error('down'), true, undefined, true, ['status', 'form false true'], ['GDPR dialog value is true']],
  ])('%s', async (_name, os, status, form, after, answer, calls, lines) => {
    const p = plugin(status, form, after);
    const log = new RingLogSink();
    expect(await new ConsentFlow(p.consent, os, ID, log).run()).toBe(answer);
    expect(p.calls).toEqual(calls);
    // The log line is written after the form, so the iOS rows that stop at the status expect none.
    expect(log.lines()).toEqual(lines);
  });
});
