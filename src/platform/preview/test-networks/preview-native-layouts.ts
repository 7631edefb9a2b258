/*
 * Builds the HTML for the preview's native test ads. Both layouts turn the app's ARGB colours into
 * CSS through one converter; the first takes its text styles from an options object keyed by part,
 * the second takes a flat set of colours. Each returns a detached element carrying data attributes
 * that mark it as a test ad and mark its action button.
 */
import type { AdMobCustomOptions } from '../../admob-plugin';
import type { AudienceNetworkNativeColours } from '../../audience-network-plugin';
import { el } from './preview-ad-dom';

/** "#" + ARGB hex (no leading zeros), or a 32-bit ARGB number, as a CSS colour. */
export function argbToCss(value: string | number | undefined, fallback = '#000'): string {
  // One to eight hex digits are accepted because leading zeros may be missing: "#ff" is
  // 0x000000ff, which is blue with alpha 0, not a short CSS colour. An empty or malformed string
  // gives undefined and so the fallback.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^#[0-9a-f]{1,8}$/i.test(value) ? Number.parseInt(value.slice(1), 16) : undefined;
  if (n === undefined || !Number.isFinite(n)) return fallback;
  // The unsigned shift also handles ARGB numbers stored as negative 32-bit integers: -1 gives 255
  // in all four channels, opaque white. CSS wants alpha last and from 0 to 1, so "#80336699"
  // becomes rgba(51,102,153,0.502).
  const a = (n >>> 24) & 255;
  return `rgba(${(n >>> 16) & 255},${(n >>> 8) & 255},${n & 255},${(a / 255).toFixed(3)})`;
}

/**
 * Builds the inline style for one part of the ad. A part without options gets 14px black text and
 * no background. The extra declarations come last, so they would win over an earlier one for the
 * same property.
 */
function styled(options: AdMobCustomOptions, key: string, extra = ''): string {
  const style = options[key] ?? {};
  const size = typeof style['fontSize'] === 'number' ? style['fontSize'] : 14;
  // Left out when no colour is given, because the converter's fallback would paint the part black.
  const background = style['backgroundColor'] !== undefined ? `background:${argbToCss(style['backgroundColor'])};` : '';
  return `font-size:${size}px;color:${argbToCss(style['color'])};${background}${extra}`;
}

/** The web version of the app's "korvanaNativeAd" layout, styled by the options it is handed. */
export function korvanaNativeAdLayout(network: string, options: AdMobCustomOptions): HTMLElement {
  const root = el('div', 'position:relative;box-sizing:border-box;width:100%;height:100%;padding:12px;display:flex;flex-direction:column;gap:6px;font-family:sans-serif;overflow:hidden;');
  root.dataset['testAd'] = network;
  root.dataset['layout'] = 'korvanaNativeAd';
  root.setAttribute('aria-label', `Test native ad · ${network}`);
  root.appendChild(el('span', 'align-self:flex-start;padding:0 4px;border-radius:2px;background:#f4b400;color:#000;font:700 10px/14px sans-serif;', 'Ad'));
  root.appendChild(el('div', styled(options, 'headlineTextStyle', 'font-weight:600;'), `Test ad · ${network}`));
  root.appendChild(el('div', styled(options, 'advertiserTextStyle'), 'Preview advertiser'));
  // flex:1 lets the body take the spare height, which pushes the store row and the button to the
  // bottom.
  root.appendChild(el('div', styled(options, 'bodyTextStyle', 'flex:1;'), 'A native test ad laid out by the app’s own layout with the style options it was given.'));
  const row = el('div', 'display:flex;gap:12px;align-items:center;');
  row.appendChild(el('span', styled(options, 'storeTextStyle'), 'Store'));
  row.appendChild(el('span', styled(options, 'priceTextStyle'), 'Free'));
  root.appendChild(row);
  const action = el('div', styled(options, 'callToActionStyle', 'align-self:stretch;text-align:center;padding:8px;border-radius:4px;font-weight:600;'), 'INSTALL');
  action.dataset['part'] = 'callToAction';
  root.appendChild(action);
  return root;
}

/** The audience network's native template in the colours it is handed. */
export function audienceNativeTemplate(colours: AudienceNetworkNativeColours): HTMLElement {
  // The height is fixed at 250px here, while the other layout fills the height of its container.
  const root = el(
    'div',
    `position:relative;box-sizing:border-box;width:100%;height:250px;padding:12px;display:flex;flex-direction:column;gap:6px;font-family:sans-serif;background:${argbToCss(colours.backgroundColor)};overflow:hidden;`,
  );
  root.dataset['testAd'] = 'Audience Network';
  root.setAttribute('aria-label', 'Test native ad · Audience Network');
  root.appendChild(el('span', 'align-self:flex-start;padding:0 4px;border-radius:2px;background:#f4b400;color:#000;font:700 10px/14px sans-serif;', 'Ad'));
  root.appendChild(el('div', `font:600 16px/1.3 sans-serif;color:${argbToCss(colours.titleColor)};`, 'Test ad · Audience Network'));
  root.appendChild(el('div', `flex:1;font:12px/1.4 sans-serif;color:${argbToCss(colours.descriptionColor)};`, 'A native test ad drawn in the theme’s colours.'));
  const button = el(
    'div',
    `text-align:center;padding:8px;border-radius:4px;font:600 13px/1 sans-serif;background:${argbToCss(colours.buttonColor)};color:${argbToCss(colours.buttonTitleColor)};border:1px solid ${argbToCss(colours.buttonBorderColor)};`,
    'LEARN MORE',
  );
  button.dataset['part'] = 'callToAction';
  root.appendChild(button);
  return root;
}
