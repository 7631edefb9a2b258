import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { AdPlatformView } from '../platform/ad-view';

/** A box the plug-in's view is drawn in while the box is shown. */
export function PlatformViewBox({ view, style, class: cls }: { view: AdPlatformView; style?: JSX.CSSProperties; class?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => (host.current ? view.mount(host.current) : undefined), [view]);
  const size = view.size ? { width: `${view.size.width}px`, height: `${view.size.height}px` } : undefined;
  return <div ref={host} class={cls} style={size ? { ...size, ...style } : style} />;
}
