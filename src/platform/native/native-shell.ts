import type { AppPlugin } from '@capacitor/app';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import { Style, type StatusBarPlugin } from '@capacitor/status-bar';
import type { OsKind } from '../device-info';
import type { Timers } from '../timers';
import { PLUGIN_TIMEOUTS, anyAnswer, callPlugin } from './plugin-call';
import { listenTo } from './plugin-listener';

/** The status bar's look: its background ("#rrggbb", Android only) and whether that is dark. */
export interface StatusBarLook {
  readonly color: string;
  readonly darkBackground: boolean;
}

export interface ShellPlugins {
  readonly app: AppPlugin;
  readonly splashScreen: SplashScreenPlugin;
  readonly statusBar: StatusBarPlugin;
}

/** The part of the page history the back button drives. */
export interface HistoryBack {
  back(): void;
}

/**
 * What the native shell does around the app: the Android back button goes through the page
 * history, whose entries mirror the navigator's routes and overlays (so it is the navigator's
 * system back); with nothing left to go back to the app moves to the background, as Android's own
 * apps do. The launch screen stays up until the UI has drawn.
 */
export class NativeShell {
  constructor(
    private readonly os: OsKind,
    private readonly plugins: ShellPlugins,
    private readonly timers: Timers,
    private readonly onFailure: (error: unknown) => void,
    private readonly history: HistoryBack,
  ) {}

  attachBackButton(): () => void {
    if (this.os !== 'android') return () => {};
    return listenTo(
      () =>
        this.plugins.app.addListener('backButton', (event) => {
          if ((event as { canGoBack?: unknown } | undefined)?.canGoBack === true) {
            this.history.back();
          } else {
            callPlugin('App.minimizeApp', () => this.plugins.app.minimizeApp(), anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick).catch(this.onFailure);
          }
        }),
      this.onFailure,
    );
  }

  /**
   * Colours the status bar and takes the launch screen down, all at once: a status bar that fails
   * or hangs must not keep the launch screen up. Each failure is reported on its own.
   */
  async showUi(look: StatusBarLook): Promise<void> {
    const { statusBar, splashScreen } = this.plugins;
    const steps: [string, () => Promise<unknown>][] = [
      ['StatusBar.setStyle', () => statusBar.setStyle({ style: look.darkBackground ? Style.Dark : Style.Light })],
      ['SplashScreen.hide', () => splashScreen.hide()],
    ];
    if (this.os === 'android') steps.push(['StatusBar.setBackgroundColor', () => statusBar.setBackgroundColor({ color: look.color })]);
    await Promise.all(steps.map(([what, call]) => callPlugin(what, call, anyAnswer, this.timers, PLUGIN_TIMEOUTS.quick).catch(this.onFailure)));
  }
}
