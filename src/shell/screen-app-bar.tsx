/*
 * Turns a screen definition into the toolkit's app bar, combining it with the navigator's state,
 * the theme and the search of the surrounding frame. Where the frame offers a search, the bar is
 * wrapped so that it goes inert while the field is open; otherwise it is returned bare.
 */
import type { ComponentChildren } from 'preact';
import type { ScreenDefinition } from '../definition';
import { AppBar, type AppBarItem } from '../toolkit/app-bar';
import { Icon } from '../toolkit/icon';
import { alphaOf } from '../toolkit/theme';
import { useTheme } from '../toolkit/theme-scope';
import { useToolkit } from '../toolkit/toolkit-context';
import { hasDrawer } from './navigation-style';
import { useAppServices } from './app-services';
import { useFrameSearch, useSearchFieldOpen, type FrameSearch } from './frame-search';

/** The app bar of a configured screen: leading control rules, title, actions, elevation rule. */
export function ScreenAppBar({ definition, onOpenDrawer, elevated }: { definition: ScreenDefinition; onOpenDrawer?: () => void; elevated?: boolean }) {
  const theme = useTheme();
  const toolkit = useToolkit();
  const app = useAppServices();
  const showLeading = definition.navigationStyle !== 'none';
  // The order matters: a drawer screen shows the menu even when there is a route to go back to,
  // and a back control appears only if the navigator can pop.
  const leading = !showLeading ? null : hasDrawer(definition) ? 'menu' : toolkit.navigator.canPop() ? 'back' : null;
  const search = useFrameSearch();
  const actions: AppBarItem[] = definition.actions.map((action) => ({
    name: action.name,
    icon: <Icon codePoint={action.icon.codePoint} family={action.icon.fontFamily} size={24} />,
    onSelected: action.kind === 'search' ? () => search?.open() : () => action.onSelected({ screen: definition, logs: app.platform.logs }),
  }));
  // A translucent primary colour draws the bar flat.
  const opaque = alphaOf(theme.primaryColor) === 0xff;
  // An explicit `elevated`, including false, wins over the colour rule.
  const bar = (
    <AppBar
      title={definition.title}
      leading={leading}
      onLeading={() => (leading === 'menu' ? onOpenDrawer?.() : toolkit.navigator.back())}
      actions={actions}
      elevated={elevated ?? opaque}
    />
  );
  return search ? <SearchCoveredBar search={search}>{bar}</SearchCoveredBar> : bar;
}

/** The open search field covers the bar, so its controls are out of reach until it closes. */
function SearchCoveredBar({ search, children }: { search: FrameSearch; children: ComponentChildren }) {
  // This hook needs a search object, which may be absent, so it lives in its own component instead
  // of being called conditionally above.
  const covered = useSearchFieldOpen(search.search);
  return (
    <div class="k-app-bar-slot" inert={covered}>
      {children}
    </div>
  );
}
