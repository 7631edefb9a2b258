/*
 * Plays the consent service from a single setting, which both methods read through one status
 * helper. Finishing the form writes that setting, so later status queries and form requests see
 * the consent as settled.
 */
import type { ConsentPlugin } from '../../consent-plugin';
import { recorder, drawing, type Context } from './preview-ad-answers';

export function previewConsent(context: Context): ConsentPlugin {
  const log = recorder(context, 'consent');
  const status = () => {
    // Both callers are async, so this throw reaches the app as a rejected promise, after the call
    // was recorded.
    if (context.settings.consent === 'error') throw new Error('Preview: the consent service is unavailable');
    return context.settings.consent === 'undetermined' ? 'unknown' : context.settings.consent;
  };
  return {
    async getStatus() {
      log.call('getStatus');
      return status();
    },
    async showForm(testMode, testDeviceId) {
      log.call('showForm', { testMode, testDeviceId });
      const now = status();
      // Any other status needs no form and counts as success.
      if (now !== 'required' && now !== 'unknown') return true;
      const choice = await (await drawing()).showModal({
        label: 'Privacy consent',
        title: 'This app asks for your consent',
        text: 'The app and its ad partners would like to use your data to show personalised ads. You can choose to consent or not. (Preview device: a stand-in for the consent form.)',
        buttons: [
          { label: 'Do not consent', value: 'declined' },
          { label: 'Consent', value: 'accepted', primary: true },
        ],
      });
      log.event(`form:${choice}`);
      // Either button leads here: 'obtained' means that the question was answered, and the choice
      // itself goes to the log alone.
      context.settings.consent = 'obtained';
      return true;
    },
  };
}
