/** Colours are 0xAARRGGBB integers. */
export type Color = number;

export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly primaryVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly secondaryVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
}

export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontWeight?: number;
  readonly fontSize?: number;
  readonly color?: Color;
  readonly letterSpacing?: number;
  readonly lineHeight?: number;
}

export const TEXT_ROLES = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall',
  'labelLarge', 'labelMedium', 'labelSmall',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

export interface IconThemeData {
  readonly size: number;
  readonly opacity: number;
  readonly color: Color;
}

export interface CardThemeData {
  readonly color: Color;
  readonly radius: number;
  readonly borderColor?: Color;
  readonly borderWidth?: number;
}

export interface ThemeData {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardTheme: CardThemeData;
  readonly primaryColor: Color;
  readonly canvasColor: Color;
  readonly scaffoldBackgroundColor: Color;
  readonly dialogBackgroundColor: Color;
  readonly cardColor: Color;
  readonly dividerColor: Color;
  readonly errorColor: Color;
}

export type TypographyPlatform = 'android' | 'ios';

/** The platform typography's families: what a style without a family is drawn in. */
export const PLATFORM_FONT_FAMILY: Readonly<Record<TypographyPlatform, string>> = {
  android: 'Roboto',
  ios: 'Roboto',
};

const DEFAULT_SIZES: Readonly<Record<TextRole, [number, number]>> = {
  displayLarge: [96, 300], displayMedium: [60, 300], displaySmall: [48, 400],
  headlineLarge: [40, 400], headlineMedium: [34, 400], headlineSmall: [24, 400],
  titleLarge: [20, 500], titleMedium: [16, 400], titleSmall: [14, 500],
  bodyLarge: [16, 400], bodyMedium: [14, 400], bodySmall: [12, 400],
  labelLarge: [14, 500], labelMedium: [12, 500], labelSmall: [10, 400],
};

export function textThemeFrom(make: (role: TextRole, size: number, weight: number) => TextStyle): TextTheme {
  return Object.fromEntries(TEXT_ROLES.map((role) => [role, make(role, ...DEFAULT_SIZES[role])])) as TextTheme;
}

export function recolorTextTheme(theme: TextTheme, color: Color | undefined): TextTheme {
  return Object.fromEntries(TEXT_ROLES.map((role) => [role, { ...theme[role], color }])) as TextTheme;
}

export function withAlpha(color: Color, alpha: number): Color {
  return ((Math.round(alpha * 255) & 0xff) * 0x1000000 + (color & 0xffffff)) >>> 0;
}

export function alphaOf(color: Color): number {
  return (color >>> 24) & 0xff;
}

/** The toolkit's theme derived from a colour scheme and the platform's typography. */
export function themeFromColorScheme(scheme: ColorScheme, platform: TypographyPlatform): ThemeData {
  const family = PLATFORM_FONT_FAMILY[platform];
  const base = textThemeFrom((_, fontSize, fontWeight) => ({ fontFamily: family, fontSize, fontWeight }));
  const onPrimary = isDark(scheme.primary) ? 0xffffffff : 0xff000000;
  return withSchemeColors({
    colorScheme: scheme,
    textTheme: recolorTextTheme(base, scheme.onBackground),
    primaryTextTheme: recolorTextTheme(base, onPrimary),
    iconTheme: { size: 24, opacity: 1, color: scheme.onBackground },
    primaryIconTheme: { size: 24, opacity: 1, color: onPrimary },
    cardTheme: { color: scheme.surface, radius: 4 },
  });
}

type SchemeDerivedColour = 'primaryColor' | 'canvasColor' | 'scaffoldBackgroundColor' | 'dialogBackgroundColor' | 'cardColor' | 'dividerColor' | 'errorColor';

/** The theme with the colours its colour scheme derives (surfaces, canvas, divider, error) applied. */
export function withSchemeColors<T extends Omit<ThemeData, SchemeDerivedColour>>(theme: T): T & Pick<ThemeData, SchemeDerivedColour> {
  const scheme = theme.colorScheme;
  return {
    ...theme,
    primaryColor: scheme.primary,
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    dividerColor: withAlpha(scheme.onSurface, 0.12),
    errorColor: scheme.error,
  };
}

/** Relative luminance below the toolkit's threshold: text on it is drawn light. */
export function isDark(color: Color): boolean {
  const channel = (shift: number) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return (luminance + 0.05) ** 2 <= 0.15;
}

export function cssColor(color: Color): string {
  const a = alphaOf(color) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${Number(a.toFixed(3))})`;
}

/** A family with its metric-matched local fallback (declared by the build), so the swap moves no text. */
export function fontStack(family: string): string {
  return `"${family}", "${family} Fallback", system-ui, sans-serif`;
}

export function cssTextStyle(style: TextStyle): Record<string, string> {
  const css: Record<string, string> = {};
  if (style.fontFamily) css.fontFamily = fontStack(style.fontFamily);
  if (style.fontWeight) css.fontWeight = String(style.fontWeight);
  if (style.fontSize) css.fontSize = `${style.fontSize}px`;
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.lineHeight !== undefined) css.lineHeight = String(style.lineHeight);
  return css;
}

/** The theme as CSS custom properties, set on the element that draws in it. */
export function themeCssVars(theme: ThemeData): Record<string, string> {
  const s = theme.colorScheme;
  const vars: Record<string, string> = {
    '--primary': cssColor(s.primary),
    '--on-primary': cssColor(s.onPrimary),
    '--secondary': cssColor(s.secondary),
    '--on-secondary': cssColor(s.onSecondary),
    '--error': cssColor(s.error),
    '--on-error': cssColor(s.onError),
    '--background': cssColor(s.background),
    '--on-background': cssColor(s.onBackground),
    '--surface': cssColor(s.surface),
    '--on-surface': cssColor(s.onSurface),
    '--primary-color': cssColor(theme.primaryColor),
    '--canvas': cssColor(theme.canvasColor),
    '--scaffold': cssColor(theme.scaffoldBackgroundColor),
    '--dialog': cssColor(theme.dialogBackgroundColor),
    '--card': cssColor(theme.cardColor),
    '--divider': cssColor(theme.dividerColor),
    '--icon-size': `${theme.iconTheme.size}px`,
    '--icon-color': cssColor(theme.iconTheme.color),
    '--primary-icon-color': cssColor(theme.primaryIconTheme.color),
  };
  for (const role of TEXT_ROLES) {
    const style = theme.textTheme[role];
    if (style.fontFamily) vars[`--font-${role}`] = fontStack(style.fontFamily);
    vars[`--size-${role}`] = `${style.fontSize ?? 14}px`;
    vars[`--weight-${role}`] = String(style.fontWeight ?? 400);
  }
  return vars;
}
