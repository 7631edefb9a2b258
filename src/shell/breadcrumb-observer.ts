/*
 * Turns pushes and pops into crash-report breadcrumbs: both callbacks put their two routes in
 * from/to order and share one method that writes the entry.
 */
import type { CrashReporting } from '../platform/crash-reporting';
import type { NavigatorObserver, Route } from '../toolkit/navigator';

/** Records every route change as a crash-reporting navigation breadcrumb. */
export class BreadcrumbObserver implements NavigatorObserver {
  constructor(private readonly crashReporting: CrashReporting) {}

  didPush(route: Route, previous: Route | undefined): void {
    this.record('didPush', previous, route);
  }

  didPop(route: Route, previous: Route | undefined): void {
    // The popped route is the origin here, so popping `/a` off `/home` records from `/a` to
    // `/home`.
    this.record('didPop', route, previous);
  }

  private record(state: string, from: Route | undefined, to: Route | undefined): void {
    const data: Record<string, unknown> = { state };
    if (from?.name !== undefined) data.from = from.name;
    if (to?.name !== undefined) data.to = to.name;
    this.crashReporting.addBreadcrumb({ category: 'navigation', type: 'navigation', data });
  }
}
