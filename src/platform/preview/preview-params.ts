import type { OsKind } from '../device-info';

/** How the preview device is set up, from the page's query parameters. */
export interface PreviewParams {
  readonly os: OsKind;
  readonly sdkInt: number;
  /** Every other query parameter, for the services that read their own (ads, wallpaper, ...). */
  readonly raw: URLSearchParams;
}

export function readPreviewParams(search: string): PreviewParams {
  const raw = new URLSearchParams(search);
  const os: OsKind = raw.get('platform') === 'ios' ? 'ios' : 'android';
  const sdk = Number.parseInt(raw.get('sdk') ?? '', 10);
  return { os, sdkInt: Number.isFinite(sdk) && sdk > 0 ? sdk : 34, raw };
}
