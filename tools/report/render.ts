// The report as one self-contained HTML page: no script, pictures inlined as data URIs.
import type { BenchFigures } from './bench-figures';
import type { DeviceClass } from './devices';
import { SEVERITY_ORDER, type Finding } from './findings';

/**
 * One view as one device drew it. Route and mode together name the view across devices; the route
 * is empty for what is drawn before the first screen, such as the consent form.
 */
export interface ReportShot {
  readonly device: DeviceClass['id'];
  readonly route: string;
  readonly mode: string;
  /** The picture, encoded for the page. */
  readonly image: { readonly type: string; readonly data: Buffer; readonly width: number; readonly height: number };
}

/**
 * What one device downloaded during its walk. The first-screen figure is measured apart from the
 * phases and overlaps the launch phase, so the two must not be added up.
 */
export interface DeviceWeights {
  readonly device: DeviceClass;
  readonly firstScreenScriptBytes: number;
  readonly phases: readonly { name: string; requests: number; bytes: number; scriptBytes: number }[];
}

/**
 * Carries everything the page shows, the time of the run included, so rendering reads no file and
 * no clock. The order of the devices sets the order of the pictures within a view, and the order
 * of the shots shapes the order of the views.
 */
export interface ReportInput {
  readonly app: { name: string; version: string; packageId: string; key: string };
  readonly createdAt: Date;
  readonly buildDir: string;
  readonly durationMs: number;
  readonly devices: readonly DeviceClass[];
  readonly findings: readonly Finding[];
  readonly shots: readonly ReportShot[];
  readonly weights: readonly DeviceWeights[];
  readonly bench: BenchFigures | undefined;
  /** Steps of the walk that could not be drawn, per device. */
  readonly failures: readonly { device: string; step: string }[];
  /** Screens per route, for captions. */
  readonly screenTitles: ReadonlyMap<string, string>;
}

/** Text made safe for HTML content and attribute values. */
export function esc(text: string): string {
  // A single pass, so the ampersand of an entity just written is not escaped again: a<b&c becomes
  // a&lt;b&amp;c. The lookup cannot miss, because the pattern and the table list the same five
  // characters.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/**
 * Goes into the page unescaped, so it must stay a constant. Some class names are tied to data:
 * error, warning and info are severities, while landscape and tablet are device ids that
 * screensSection puts on its figures. Renaming either side loses the style without an error.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1d2327;background:#f4f5f7}
header{background:#1d2b36;color:#fff;padding:20px 32px}
header h1{margin:0 0 4px;font-size:24px}
header p{margin:0;color:#c5d0d8}
main{padding:8px 32px 48px;max-width:1500px}
h2{margin:32px 0 12px;font-size:19px}
h3{margin:20px 0 8px;font-size:16px}
.summary{display:flex;gap:12px;flex-wrap:wrap;margin-top:16px}
.count{background:#fff;color:#1d2327;border-radius:8px;padding:10px 16px;min-width:120px;box-shadow:0 1px 2px #0002}
.count b{display:block;font-size:26px}
.count.error b{color:#b3261e}.count.warning b{color:#9a6700}.count.info b{color:#1f5f99}
table{border-collapse:collapse;width:100%;background:#fff;box-shadow:0 1px 2px #0002;border-radius:8px;overflow:hidden}
th,td{text-align:left;vertical-align:top;padding:7px 10px;border-bottom:1px solid #e4e7ea}
th{background:#eef1f4;font-weight:600}
td.num,th.num{text-align:right;white-space:nowrap}
code{font:13px ui-monospace,SFMono-Regular,Menlo,monospace;background:#eef1f4;padding:1px 4px;border-radius:4px;overflow-wrap:anywhere}
td:last-child{width:26%}
.sev{font-weight:700;text-transform:uppercase;font-size:12px;white-space:nowrap}
.sev.error{color:#b3261e}.sev.warning{color:#9a6700}.sev.info{color:#1f5f99}
.screen{background:#fff;border-radius:8px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 2px #0002}
.shots{display:flex;gap:16px;align-items:flex-start;overflow-x:auto}
figure{margin:0;flex:none}
figure img{display:block;height:360px;width:auto;border:1px solid #cfd5da;border-radius:6px}
figure.landscape img{height:190px}
figure.tablet img{height:400px}
figcaption{font-size:12px;color:#5b6770;margin-top:4px}
.missing{width:160px;height:360px;display:flex;align-items:center;justify-content:center;text-align:center;color:#7a858d;border:1px dashed #cfd5da;border-radius:6px;font-size:13px;padding:8px}
.note{color:#5b6770}
nav a{color:#fff;margin-right:16px}
`;

/** Findings shown per kind before the rest of that kind is summed up in one row. */
export const SHOWN_PER_KIND = 5;

/** Findings of one kind: the same check and message but for the names and numbers in them. */
function kindOf(f: Finding): string {
  // Quoted names go before digits, so a number inside a name vanishes with it: 'Picture "A 7" is
  // 300 px' and 'Picture "B" is 1200 px' both become 'Picture "…" is # px'. In the field, an index
  // such as [3] becomes [*]. The NUL separator keeps the four parts from running into each other.
  return [f.severity, f.check, f.message.replace(/"[^"]*"/g, '"…"').replace(/\d+/g, '#'), f.field.replace(/\[[^\]]*\]/g, '[*]')].join('\u0000');
}

function findingsTable(findings: readonly Finding[]): string {
  if (findings.length === 0) return '<p>No findings: nothing the checks know of would trouble this app\'s users.</p>';
  const kinds = new Map<string, Finding[]>();
  // A Map iterates in insertion order, so a kind takes the place of its first finding, and
  // findings of the same kind are pulled up to it. The order of the input therefore decides which
  // kinds come first and which findings are shown.
  for (const f of findings) kinds.set(kindOf(f), [...(kinds.get(kindOf(f)) ?? []), f]);
  const row = (f: Finding) =>
    `<tr><td><span class="sev ${f.severity}">${esc(f.severity)}</span></td><td>${esc(f.check)}</td><td>${esc(f.subject)}</td><td>${esc(f.message)}</td><td><code>${esc(f.field)}</code></td></tr>`;
  const rows = [...kinds.values()]
    .flatMap((list) => {
      // The limit gives way by one, so a summary row stands for at least two findings. With 6 of a
      // kind all 6 are printed; with 7 the first 5 are printed, followed by "and 2 more".
      const shown = list.slice(0, list.length > SHOWN_PER_KIND + 1 ? SHOWN_PER_KIND : list.length).map(row);
      const rest = list.length - shown.length;
      if (rest > 0) {
        // Severity and check are part of the kind, so the first finding can speak for the whole
        // list. Its field is printed with the same [*] that kindOf uses, since the rest may differ
        // in index.
        const f = list[0]!;
        shown.push(`<tr><td><span class="sev ${f.severity}">${esc(f.severity)}</span></td><td>${esc(f.check)}</td><td colspan="2">… and ${rest} more of the same kind</td><td><code>${esc(f.field.replace(/\[[^\]]*\]/g, '[*]'))}</code></td></tr>`);
      }
      return shown;
    })
    .join('\n');
  return `<table><thead><tr><th>severity</th><th>check</th><th>where</th><th>what users would suffer</th><th>field to change</th></tr></thead><tbody>\n${rows}\n</tbody></table>`;
}

function weightsTable(weights: readonly DeviceWeights[]): string {
  if (weights.length === 0) return '<p>Not measured.</p>';
  const names: string[] = [];
  // Steps are listed in the order they are first met, device by device, so a step that just a
  // later device has comes after those of the earlier ones. Requests made while going back from a
  // screen belong to no row and are left out.
  for (const w of weights) for (const p of w.phases) if (!names.includes(p.name) && p.name !== 'back') names.push(p.name);
  const head = weights.map((w) => `<th class="num">${esc(w.device.label)}</th>`).join('');
  const cell = (w: DeviceWeights, name: string) => {
    const phase = w.phases.find((p) => p.name === name);
    // A phase exists once a request has been counted in it, so a dash means the device has no
    // record for this step, either because it did not take it or because it fetched nothing there.
    if (!phase) return '<td class="num">–</td>';
    const script = phase.scriptBytes > 0 ? `<br><span class="note">${kib(phase.scriptBytes)} JavaScript</span>` : '';
    return `<td class="num">${kib(phase.bytes)} in ${phase.requests}${script}</td>`;
  };
  // This row is cut off at a moment, the first drawing of the home route, while the rows below are
  // cut by step. Its scripts are counted again in the launch row.
  const first = `<tr><td>first-screen JavaScript (requested before the home screen is drawn)</td>${weights.map((w) => `<td class="num">${kib(w.firstScreenScriptBytes)}</td>`).join('')}</tr>`;
  const rows = names.map((name) => `<tr><td>${esc(name === 'launch' ? 'launch (until the home screen is drawn and quiet)' : name)}</td>${weights.map((w) => cell(w, name)).join('')}</tr>`).join('\n');
  return `<table><thead><tr><th>step</th>${head}</tr></thead><tbody>${first}\n${rows}</tbody></table>
<p class="note">Bytes a user downloads in each step, from the browser's own requests (service worker off, so nothing comes from its cache; text counted gzip-compressed, as a static host sends it). Ads, consent and tracking are the preview device's stand-ins.</p>`;
}

function benchSection(bench: BenchFigures | undefined): string {
  if (!bench) return '<p>no bench run (<code>npm run bench:lighthouse</code> keeps its Lighthouse reports in <code>tools/bench/.out/</code>; run it to see them here).</p>';
  // Times arrive in milliseconds and print as seconds, so 2500 becomes "2.50 s". Sizes are already
  // in KiB here and must not go through kib, which would divide them again. Values in other units
  // are rounded to whole numbers.
  const value = (v: number, unit: string) => (unit === 'ms' ? `${(v / 1000).toFixed(2)} s` : unit === 'KiB' ? `${v.toFixed(1)} KiB` : v.toFixed(0));
  // A ratio that is not finite, as a division by zero gives, prints as a dash instead of
  // "Infinityx" or "NaNx".
  const rows = bench.rows.map((r) => `<tr><td>${esc(r.name)}</td><td class="num">${value(r.dashboard, r.unit)}</td><td class="num">${value(r.bare, r.unit)}</td><td class="num">${Number.isFinite(r.ratio) ? `${r.ratio.toFixed(2)}x` : '–'}</td></tr>`).join('\n');
  return `<table><thead><tr><th>Lighthouse, mobile (median of ${bench.runs})</th><th class="num">dashboard</th><th class="num">bare page of the same first screen</th><th class="num">ratio</th></tr></thead><tbody>${rows}</tbody></table>
<p class="note">From the bench run of ${esc(bench.fetchTime)}; it measured the build that was current then, which may not be this one.</p>`;
}

/**
 * Works in two passes: it first merges the devices' sequences into one order of views, then prints
 * a section per view with one figure per device, drawn or not, so the devices stand in the same
 * order throughout.
 */
function screensSection(input: ReportInput): string {
  const keyOf = (shot: ReportShot) => `${shot.route}\u0000${shot.mode}`;
  // One sequence for all devices: a view only one device draws (the iPhone's tracking prompt)
  // goes right after the view that device drew before it.
  const order: string[] = [];
  for (const device of input.devices) {
    // Starting at -1 lets an unknown first view go to the very front. If Android drew consent,
    // home and the iPhone then drew tracking, consent, home, tracking is inserted at 0, consent is
    // found at 1 and home at 2.
    let previous = -1;
    for (const shot of input.shots.filter((s) => s.device === device.id)) {
      const key = keyOf(shot);
      let at = order.indexOf(key);
      if (at < 0) {
        at = previous + 1;
        order.splice(at, 0, key);
      }
      // Moves on for known views too, so the next unknown view lands beside its neighbour and not
      // at the end of the list.
      previous = at;
    }
  }
  // Filling the map from the finished order fixes the order of the sections, whatever order the
  // shots are added in afterwards.
  const groups = new Map<string, ReportShot[]>(order.map((key) => [key, []]));
  // A view that none of the listed devices drew has no group, and its shots are passed over.
  for (const shot of input.shots) groups.get(keyOf(shot))?.push(shot);
  return [...groups.values()]
    .map((shots) => {
      // The first entry exists because a key gets into the order only through a shot that is also
      // in the input, so no group is empty.
      const { mode, route } = shots[0]!;
      const figures = input.devices
        .map((device) => {
          const shot = shots.find((s) => s.device === device.id);
          // The placeholder keeps the device's place in the row. The remark on iOS depends on the
          // wording of the mode, such as "crop mode with guides" or "set-wallpaper dialog", so
          // renaming those modes in the walk would drop it.
          if (!shot) return `<figure><div class="missing">not drawn on the ${esc(device.label)}${device.platform === 'ios' && /crop|wallpaper/.test(mode) ? ' (iOS offers no wallpaper setting)' : ''}</div><figcaption>${esc(device.label)}</figcaption></figure>`;
          const src = `data:${shot.image.type};base64,${shot.image.data.toString('base64')}`;
          // The width and height attributes hold the picture's own pixels and give the browser the
          // aspect ratio; the stylesheet sets the height actually shown. The caption names the
          // viewport, which need not match those pixels.
          return `<figure class="${esc(device.id)}"><img src="${src}" width="${shot.image.width}" height="${shot.image.height}" alt="${esc(`${mode} on the ${device.label}`)}"><figcaption>${esc(device.label)} · ${device.viewport.width}x${device.viewport.height}</figcaption></figure>`;
        })
        .join('');
      const where = route ? ` <span class="note">${esc(route)}</span>` : ' <span class="note">before the first screen</span>';
      return `<section class="screen"><h3>${esc(mode)}${where}</h3><div class="shots">${figures}</div></section>`;
    })
    .join('\n');
}

export function renderReport(input: ReportInput): string {
  const counts = SEVERITY_ORDER.map((s) => `<div class="count ${s}"><b>${input.findings.filter((f) => f.severity === s).length}</b>${s === 'error' ? 'errors' : s === 'warning' ? 'warnings' : 'notes'}</div>`).join('');
  // Counts distinct routes and leaves out the empty one: a consent form, two modes of /home and
  // one of /a make 2 screens, though they are 4 screenshots.
  const screens = new Set(input.shots.filter((s) => s.route).map((s) => s.route)).size;
  const failures = input.failures.length
    ? `<h2>Not drawn</h2><ul>${input.failures.map((f) => `<li>${esc(f.device)}: ${esc(f.step)}</li>`).join('')}</ul>`
    : '';
  // The content policy lets in data pictures and inline styles and blocks the rest, so a script, a
  // web font or a linked picture added to this page would not load. The time is the first 16
  // characters of the ISO string, which is in UTC and thus cut to the minute.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(`${input.app.name} ${input.app.version}: app report`)}</title>
<style>${STYLE}</style></head>
<body>
<header><h1>${esc(input.app.name)} ${esc(input.app.version)} <span class="note">(${esc(input.app.packageId)})</span></h1>
<p>App report of the build in ${esc(input.buildDir)} · ${esc(input.createdAt.toISOString().replace('T', ' ').slice(0, 16))} UTC · ${screens} screens drawn on ${input.devices.length} devices in ${(input.durationMs / 1000).toFixed(0)} s</p>
<nav><a href="#findings">Findings</a><a href="#weights">Weights</a><a href="#bench">Bench</a><a href="#screens">Screens</a></nav>
<div class="summary">${counts}<div class="count"><b>${input.shots.length}</b>screenshots</div></div>
</header>
<main>
<h2 id="findings">Findings</h2>
${findingsTable(input.findings)}
<h2 id="weights">Weights a user pays</h2>
${weightsTable(input.weights)}
<h2 id="bench">Bench</h2>
${benchSection(input.bench)}
<h2 id="screens">Screens</h2>
<p class="note">Every screen and mode a user can reach, drawn by the built app on the preview device: ${input.devices.map((d) => esc(`${d.label} (${d.viewport.width}x${d.viewport.height})`)).join(', ')}.</p>
${screensSection(input)}
${failures}
</main></body></html>
`;
}
