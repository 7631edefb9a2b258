import { useState } from 'preact/hooks';
import type { ComponentChildren } from 'preact';
import { Icon, MaterialIcon } from './icon';
import { IconButton } from './buttons';

/** An app-bar action described as data, drawn by the app bar. */
export interface AppBarItem {
  name: string;
  icon: ComponentChildren;
  onSelected: () => void;
  /** A toggle: drawn pressed or not. */
  pressed?: boolean;
  class?: string;
}

export interface AppBarProps {
  title: ComponentChildren;
  /** A standard leading control, or one of the screen's own. */
  leading?: 'back' | 'menu' | 'close' | AppBarItem | null;
  onLeading?: () => void;
  actions?: readonly AppBarItem[];
  /** Raised with a shadow (default) or flat. */
  elevated?: boolean;
  height?: number;
  background?: string;
  foreground?: string;
  titleSpacing?: number;
  class?: string;
}

const LEADING: Record<'back' | 'menu' | 'close', { codePoint: number; label: string }> = {
  back: { codePoint: MaterialIcon.arrowBack, label: 'Back' },
  menu: { codePoint: MaterialIcon.menu, label: 'Open navigation menu' },
  close: { codePoint: MaterialIcon.close, label: 'Close' },
};

/** The app bar's toolbar height unless a screen sets its own. */
export const APP_BAR_HEIGHT = 56;

/** Material app bar: leading control, title, actions with an overflow menu at 4 or more. */
export function AppBar(props: AppBarProps) {
  const { title, leading, onLeading, actions = [], elevated = true, height = APP_BAR_HEIGHT, titleSpacing = 16 } = props;
  const [menuOpen, setMenuOpen] = useState(false);
  const inline = actions.length <= 3 ? actions : actions.slice(0, 2);
  const overflow = actions.length <= 3 ? [] : actions.slice(2);
  return (
    <header
      class={`k-app-bar ${elevated ? 'k-app-bar--elevated' : ''} ${props.class ?? ''}`}
      style={{ background: props.background, color: props.foreground }}
    >
      <div class="k-app-bar__toolbar" style={{ height: `${height}px` }}>
        {typeof leading === 'string' && (
          <IconButton label={LEADING[leading].label} onClick={() => onLeading?.()}>
            <Icon codePoint={LEADING[leading].codePoint} size={24} />
          </IconButton>
        )}
        {leading && typeof leading === 'object' && (
          <IconButton label={leading.name} class={leading.class} pressed={leading.pressed} onClick={leading.onSelected}>
            {leading.icon}
          </IconButton>
        )}
        <h1 class="k-app-bar__title k-title-text" style={{ marginLeft: `${leading ? titleSpacing + 4 : titleSpacing - 4}px` }}>
          {title}
        </h1>
        <div class="k-app-bar__actions">
          {inline.map((action) => (
            <IconButton key={action.name} label={action.name} class={action.class} pressed={action.pressed} onClick={action.onSelected}>
              {action.icon}
            </IconButton>
          ))}
          {overflow.length > 0 && (
            <div class="k-overflow">
              <IconButton label="Show menu" onClick={() => setMenuOpen(true)}>
                <Icon codePoint={MaterialIcon.moreVert} size={24} />
              </IconButton>
              {menuOpen && (
                <>
                  <div class="k-overflow__scrim" onClick={() => setMenuOpen(false)} />
                  <div class="k-overflow__menu" role="menu">
                    {overflow.map((action) => (
                      <button
                        key={action.name}
                        type="button"
                        role={action.pressed === undefined ? 'menuitem' : 'menuitemcheckbox'}
                        aria-checked={action.pressed}
                        class="k-overflow__item"
                        onClick={() => {
                          setMenuOpen(false);
                          action.onSelected();
                        }}
                      >
                        {action.name}
                      </button>
                    ))}
                  </div>
                </>
              )}
            </div>
          )}
        </div>
      </div>
    </header>
  );
}
