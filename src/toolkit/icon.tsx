import type { JSX } from 'preact';

/** CSS font of each icon family name the definitions use. */
const ICON_FONTS: Readonly<Record<string, { family: string; weight: number }>> = {
  MaterialIcons: { family: 'Material Icons', weight: 400 },
  'Material Icons': { family: 'Material Icons', weight: 400 },
  FontAwesome5_Solid: { family: 'Font Awesome 5 Free', weight: 900 },
  FontAwesomeSolid: { family: 'Font Awesome 5 Free', weight: 900 },
};

export interface IconProps {
  codePoint: number;
  /** Icon font family name: "MaterialIcons" (default) or "FontAwesome5_Solid". */
  family?: string;
  size?: number;
  color?: string;
  /** Accessible name; icons without one are decorative. */
  label?: string;
  style?: JSX.CSSProperties;
  class?: string;
}

/** A glyph of an icon font, drawn by code point. */
export function Icon({ codePoint, family = 'MaterialIcons', size, color, label, style, class: cls }: IconProps) {
  const font = ICON_FONTS[family];
  if (!font) throw new Error(`Unknown icon font family "${family}"`);
  return (
    <span
      class={`k-icon${cls ? ` ${cls}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontFamily: `"${font.family}"`,
        fontWeight: font.weight,
        fontSize: size !== undefined ? `${size}px` : 'var(--icon-size, 24px)',
        color: color ?? 'inherit',
        ...style,
      }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

/** Material Icons code points the toolkit's own widgets use. */
export const MaterialIcon = {
  arrowBack: 0xe5c4,
  menu: 0xe5d2,
  moreVert: 0xe5d4,
  close: 0xe5cd,
} as const;
