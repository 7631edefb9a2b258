/*
 * Draws the drawer's header and item list from a menu record and hands a tapped item's screen to
 * `onSelect`. The record also carries the list's scroll offset: the effect reads it when the view
 * mounts and the scroll handler writes it back.
 */
import type { DrawerMenu as DrawerMenuRecord, ScreenDefinition } from '../definition';
import { useEffect, useRef } from 'preact/hooks';
import { Divider, ListRow } from '../toolkit/list-row';
import { Icon } from '../toolkit/icon';
import { cssColor, cssTextStyle } from '../toolkit/theme';
import { useTheme } from '../toolkit/theme-scope';

/** The navigation drawer's content: header, then the items in a scrolling list. */
export function DrawerMenuView({ menu, onSelect }: { menu: DrawerMenuRecord; onSelect: (definition: ScreenDefinition) => void }) {
  const theme = useTheme();
  const list = useRef<HTMLDivElement>(null);
  // The scroll position belongs to the menu record and outlives the drawer's views.
  useEffect(() => {
    // Needs the mounted element, so it runs in an effect; with no dependencies it runs once and
    // does not fight the user's later scrolling.
    if (list.current) list.current.scrollTop = menu.scrollController.offset;
  }, []);
  // Icons sit centred in a box at least 5 px wider than this, so a size of 24 gives 29 px and
  // narrower glyphs still leave the titles aligned.
  const iconSize = theme.iconTheme.size;
  // Dividers have no route and are keyed by position; rows are keyed by route, so a route must not
  // appear twice in the menu.
  return (
    <div class="k-drawer-menu">
      <div class="k-drawer-menu__header" style={{ background: cssColor(theme.primaryColor) }}>
        <div style={cssTextStyle(theme.primaryTextTheme.headlineSmall)}>{menu.headerTitle}</div>
        {menu.headerSubtitle !== '' && <div style={cssTextStyle(theme.primaryTextTheme.titleMedium)}>{menu.headerSubtitle}</div>}
      </div>
      <div
        ref={list}
        class="k-drawer-menu__items"
        onScroll={(e) => (menu.scrollController.offset = (e.currentTarget as HTMLElement).scrollTop)}
      >
        {menu.items.map((item, index) =>
          item.kind === 'divider' ? (
            <Divider key={`divider-${index}`} height={item.height} thickness={item.thickness} indent={item.indent} />
          ) : (
            <ListRow
              key={item.definition.route}
              leading={
                <span style={{ minWidth: `${iconSize + 5}px`, display: 'inline-flex', justifyContent: 'center' }}>
                  <Icon codePoint={item.definition.icon.codePoint} family={item.definition.icon.fontFamily} size={iconSize} color={cssColor(theme.iconTheme.color)} />
                </span>
              }
              title={<span style={cssTextStyle(theme.textTheme.bodyLarge)}>{item.definition.title}</span>}
              onTap={() => onSelect(item.definition)}
            />
          ),
        )}
      </div>
    </div>
  );
}
