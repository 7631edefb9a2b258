import './fonts';
import '../toolkit/toolkit.css';
import '../shell/shell.css';
import { render } from 'preact';
import { appDefinition } from '@app-definition';
import { buildSettings } from './build-settings';
import { startApp } from './startup';
import { createPreviewDevice } from '../platform/preview/preview-platform';
import { NavigationCoordinator } from '../shell/navigation-coordinator';
import { PlayerStatus } from '../shell/player-status';
import { AppRoot } from '../shell/app-root';
import { ensureBinding } from '../toolkit/binding';

const host = ensureBinding();
const { platform, handle } = createPreviewDevice({ firebaseConfig: buildSettings.firebaseConfig });
const coordinator = NavigationCoordinator.instance;
const navigations: { event: string; route: string }[] = [];
handle.extend('navigations', navigations);
coordinator.tap = (event, definition) => navigations.push({ event, route: definition.route });

startApp(appDefinition, platform, coordinator, {
  startTracker: () => {},
  analyticsListener: async () => ({ intercept: async () => false, screenShown: () => {} }),
  runUi: ({ definition, zone }) => {
    render(
      <AppRoot
        services={{
          definition,
          platform,
          os: platform.deviceInfo.os,
          coordinator,
          playerStatus: new PlayerStatus(),
          ratePrompt: { check: () => {} },
          reportError: (error) => zone.report(error),
        }}
      />,
      host,
    );
  },
});
