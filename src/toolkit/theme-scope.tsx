import type { ComponentChildren, JSX } from 'preact';
import { createContext } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { cssColor, themeCssVars, type ThemeData } from './theme';

const ThemeContext = createContext<ThemeData | null>(null);

/** The theme the nearest scope draws in. */
export function useTheme(): ThemeData {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('useTheme outside a ThemeScope');
  return theme;
}

/** Draws its children in a theme: CSS custom properties plus the theme in context. */
export function ThemeScope({ theme, children, class: cls, style }: { theme: ThemeData; children: ComponentChildren; class?: string; style?: JSX.CSSProperties }) {
  const vars = useMemo(() => themeCssVars(theme), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div class={cls} style={{ ...vars, color: cssColor(theme.colorScheme.onBackground), ...style }}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
