import type { FirstScreenSnapshot } from './snapshot';

/** Ids shared with the runtime's toolkit (src/toolkit/first-screen.ts). */
const SCREEN_ID = 'k-first-screen';
const TAPS_GLOBAL = '__korvanaFirstTaps';

/**
 * A classic script run right after the picture is parsed: it notes where the inert picture was
 * tapped, so the UI can replay the first tap once it has started. Not inline, so a strict
 * script-src allows it.
 */
export const FIRST_TAP_SCRIPT = `(function () {
  var screen = document.getElementById('${SCREEN_ID}');
  if (!screen) return;
  var taps = (window.${TAPS_GLOBAL} = []);
  document.addEventListener('click', function (event) {
    if (!screen.isConnected || !window.${TAPS_GLOBAL}) return;
    var target = event.target;
    // The picture is inert: its taps land on the page behind it. Taps on anything drawn over it
    // (a consent form, say) are that thing's own.
    if (target !== document.body && target !== document.documentElement && target !== document.getElementById('app')) return;
    taps.push({ x: event.clientX, y: event.clientY });
  }, true);
})();
`;

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * index.html with the first screen drawn in it: its title, theme colour and background, the one
 * inlined style element, the inert picture before the view host, the font files the picture's
 * text needs preloaded, and the app's stylesheet and entry script moved after the picture so
 * neither holds up its paint (the script still runs after the stylesheet has loaded).
 */
export function composeFirstScreenPage(indexHtml: string, shot: FirstScreenSnapshot, tapScriptUrl: string): string {
  let html = indexHtml;
  if (!html.includes('<div id="app"></div>')) throw new Error('index.html has no empty <div id="app"></div> to pre-render into');
  html = html.replace(/<style>[\s\S]*?<\/style>\s*/g, '');
  const stylesheets = [...html.matchAll(/<link rel="stylesheet"[^>]*>\s*/g)].map((m) => m[0].trim());
  const entries = [...html.matchAll(/<script type="module"[^>]*><\/script>\s*/g)].map((m) => m[0].trim());
  for (const tag of [...stylesheets, ...entries]) html = html.replace(tag, '');
  html = html.replace(/<title>[\s\S]*?<\/title>/, `<title>${escapeHtml(shot.title)}</title>`);

  const css = [
    `html,body{margin:0;height:100%;background:${shot.background}}`,
    `#${SCREEN_ID}{position:fixed;inset:0;overflow:hidden}`,
    shot.css.replace(/#app(?![\w-])/g, `:is(#app,#${SCREEN_ID})`),
  ].join('\n');
  if (css.includes('</style')) throw new Error('The first screen\'s CSS would close its style element');
  const head = [
    ...(shot.themeColor ? [`<meta name="theme-color" content="${escapeHtml(shot.themeColor)}" />`] : []),
    ...shot.fonts.map((font) => `<link rel="preload" as="font" type="font/woff2" href="${escapeHtml(font)}" crossorigin />`),
    `<style>${css}</style>`,
  ];
  html = html.replace('</head>', `    ${head.join('\n    ')}\n  </head>`);
  html = html.replace(
    '<div id="app"></div>',
    [
      `<div id="${SCREEN_ID}" inert aria-hidden="true">${shot.html}</div>`,
      `<script src="${escapeHtml(tapScriptUrl)}"></script>`,
      '<div id="app"></div>',
      ...stylesheets,
      ...entries,
    ].join('\n    '),
  );
  return html;
}
