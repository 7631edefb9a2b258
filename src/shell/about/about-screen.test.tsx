// @vitest-environment happy-dom
import { cleanup, fireEvent, within } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingLauncher, mountApp, settle, testApp, topRoute } from '../../testing/test-app';

// Unmounts what a test rendered, so the next one does not find its elements in the document.
afterEach(cleanup);

/**
 * Mounts the test app, goes to the about route and returns once the button is there. The launcher
 * records links instead of opening them, and a test passes its own to inspect or refuse launches.
 */
async function openAbout(launcher = new RecordingLauncher()) {
  const { definition } = testApp();
  const app = mountApp(definition, { platform: { links: launcher } });
  app.navigator.pushNamed('/about');
  // The screen's code loads on first use.
  await vi.waitFor(() => within(topRoute(app)).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
  return app;
}

describe('about screen', () => {
  it('shows the builder version before the app version, then the name and description, in its frame', async () => {
    const app = await openAbout();
    const route = topRoute(app);
    expect(within(route).getByRole('banner').textContent).toContain('About');
    // The spacers and an empty last line are also divs in this column; filtering out empty texts
    // leaves only the visible lines.
    const texts = [...route.querySelectorAll('.k-about__column > div')].map((d) => d.textContent).filter(Boolean);
    expect(texts).toEqual(['VERSION 9.8.7 / 1.2.3', 'Test App', 'All about it.']);
  });

  it('opens the definition\'s link from "DEVELOPER\'S PAGE (AD)"; a refused link reaches the guarded handler only', async () => {
    const launcher = new RecordingLauncher();
    const app = await openAbout(launcher);
    await settle();
    fireEvent.click(within(topRoute(app)).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();
    expect(launcher.launches).toEqual([['https://example.com/about', { inAppBrowser: true }]]);

    // Removes the first app before a second is mounted in the same test.
    cleanup();
    const refused = await openAbout(new RecordingLauncher(() => false));
    await settle();
    fireEvent.click(within(topRoute(refused)).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await settle();
    // The refusal arrives as an error in the app's failure handler, and the next check makes sure
    // the user sees neither snackbar nor dialog.
    expect(refused.errors.map((e) => (e as Error).message)).toEqual(['Could not launch https://example.com/about']);
    expect(refused.container.querySelector('.k-snackbar, .k-dialog')).toBeNull();
  });
});
