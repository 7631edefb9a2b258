import type { JSX } from 'preact';
import { resolveFontFamily, type IconFamily } from './font-catalogue';

export interface IconProps {
  codePoint: number;
  /** Icon font of the font catalogue; "Material Icons" (Google's code points) by default. */
  family?: IconFamily;
  size?: number;
  color?: string;
  /** Accessible name; icons without one are decorative. */
  label?: string;
  style?: JSX.CSSProperties;
  class?: string;
}

/** A glyph of an icon font, drawn by code point. */
export function Icon({ codePoint, family = 'Material Icons', size, color, label, style, class: cls }: IconProps) {
  const font = resolveFontFamily(family);
  return (
    <span
      class={`k-icon${cls ? ` ${cls}` : ''}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{
        fontFamily: `"${font.cssFamily}"`,
        fontWeight: font.weights[0],
        fontSize: size !== undefined ? `${size}px` : 'var(--icon-size, 24px)',
        color: color ?? 'inherit',
        ...style,
      }}
    >
      {String.fromCodePoint(font.codePoint ? font.codePoint(codePoint) : codePoint)}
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
