// Finds the Chromium the browser tests and the pre-render drive, and installs it where that can be
// done unattended. Plain Node, so `npm test` and `npm start` can run it before anything is built:
//   node tools/chromium-setup.mjs              (the browser tests need it)
//   node tools/chromium-setup.mjs --prerender  (only the pre-render needs it: KORVANA_PRERENDER=off skips)
import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = ['Chromium.app/Contents/MacOS/Chromium', 'Google Chrome.app/Contents/MacOS/Google Chrome'];
// Where Debian's `chromium` package puts its launcher.
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export function isExecutableFile(path) {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` on PATH, in PATH's order (as the shell would pick). */
function onPath(names, env, isExecutable) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * The Chromium to drive: CHROME_PATH, else the first of CHROMIUM_NAMES on PATH, else (macOS) an
 * installed app. Returns undefined when there is none; throws when CHROME_PATH names no executable,
 * since installing another browser would not be the one asked for.
 */
export function lookUpChromium({ env = process.env, platform = process.platform, isExecutable = isExecutableFile } = {}) {
  const configured = env.CHROME_PATH;
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROME_PATH=${configured} is not an executable file: point it at a Chromium or Chrome, or unset it.`);
    return configured;
  }
  const found = onPath(CHROMIUM_NAMES, env, isExecutable);
  if (found) return found;
  if (platform === 'darwin') {
    for (const dir of ['/Applications', env.HOME && join(env.HOME, 'Applications')].filter(Boolean)) {
      for (const app of MAC_APPS) if (isExecutable(join(dir, app))) return join(dir, app);
    }
  }
  return undefined;
}

/** What the machine is, as far as installing a browser goes. */
export function describeSystem({ env = process.env, platform = process.platform, uid = process.getuid?.(), isExecutable = isExecutableFile, osRelease = readOsRelease() } = {}) {
  const ids = `${osRelease.ID ?? ''} ${osRelease.ID_LIKE ?? ''}`.toLowerCase().split(/\s+/).filter(Boolean);
  let family = 'other';
  if (platform === 'darwin') family = 'macos';
  else if (platform === 'linux') {
    if (ids.includes('ubuntu')) family = 'ubuntu';
    else if (ids.includes('debian')) family = 'debian';
    else if (ids.some((id) => ['fedora', 'rhel', 'centos'].includes(id))) family = 'fedora';
  }
  return { family, root: uid === 0, hasAptGet: onPath(['apt-get'], env, isExecutable) !== undefined };
}

function readOsRelease() {
  for (const file of ['/etc/os-release', '/usr/lib/os-release']) {
    try {
      return Object.fromEntries(readFileSync(file, 'utf8').split('\n').map((line) => /^([A-Z_]+)=(.*)$/.exec(line.trim())).filter(Boolean)
        .map(([, key, value]) => [key, value.replace(/^(["'])(.*)\1$/, '$2')]));
    } catch { /* next */ }
  }
  return {};
}

/** The command a person runs on this system to get a Chromium the lookup finds. */
export function installCommand({ family, root }) {
  const sudo = root ? '' : 'sudo ';
  switch (family) {
    case 'debian': return `${sudo}apt-get install chromium`;
    // Ubuntu ships Chromium as a snap; this package brings it in.
    case 'ubuntu': return `${sudo}apt-get install chromium-browser`;
    case 'fedora': return `${sudo}dnf install chromium`;
    case 'macos': return 'brew install --cask google-chrome';
    default: return undefined;
  }
}

export function missingMessage(system, { prerender = false } = {}) {
  const command = installCommand(system);
  const lines = [`No Chromium found (looked at CHROME_PATH, then for ${CHROMIUM_NAMES.join(', ')} on PATH).`];
  if (command) lines.push('Install it with:', '', `    ${command}`, '', 'then run the same command again (or set CHROME_PATH to a Chromium or Chrome executable).');
  else lines.push('Install Chromium or Google Chrome, then run the same command again with CHROME_PATH set to its executable.');
  if (prerender) lines.push('Or go without the pre-rendered first screen: put KORVANA_PRERENDER=off before the command.');
  return lines.join('\n');
}

/** Installs Debian's `chromium` package unattended: an argument list, never a shell line. */
export async function installDebianChromium({ log = (line) => process.stderr.write(`${line}\n`), run = runQuiet } = {}) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Waits for another apt run instead of failing; never upgrades a Chromium already installed.
  const apt = ['-qq', '-o', 'DPkg::Lock::Timeout=300'];
  log('  updating the package lists…');
  await run('apt-get', [...apt, 'update'], env);
  log('  downloading and installing chromium…');
  await run('apt-get', [...apt, 'install', '-y', '--no-upgrade', 'chromium'], env);
}

function runQuiet(command, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => { output += chunk; });
    child.stderr.on('data', (chunk) => { output += chunk; });
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.trim().split('\n').slice(-15).join('\n')}`));
    });
  });
}

/**
 * Chromium's path, installed first where the machine allows it unattended (root with Debian's apt);
 * elsewhere throws with the command that installs it here.
 */
export async function ensureChromium({
  lookUp = ({ afterInstall = false } = {}) => lookUpChromium() ?? (afterInstall && isExecutableFile(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined),
  system = () => describeSystem(),
  install = installDebianChromium,
  log = (line) => process.stderr.write(`${line}\n`),
  prerender = false,
} = {}) {
  const found = lookUp();
  if (found) return found;
  const here = system();
  if (!(here.family === 'debian' && here.root && here.hasAptGet)) throw new Error(missingMessage(here, { prerender }));
  log("Installing Chromium from Debian's packages (a one-time step, a minute or two)…");
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const heartbeat = setInterval(() => log(`  still installing… ${seconds()} s`), 15_000);
  heartbeat.unref();
  try {
    await install({ log });
  } catch (error) {
    throw new Error(`Installing Chromium failed: ${error.message}\nInstall it by hand with: ${installCommand(here)}`);
  } finally {
    clearInterval(heartbeat);
  }
  const installed = lookUp({ afterInstall: true });
  if (!installed) throw new Error(`apt-get installed chromium, but no Chromium is on PATH or at ${DEBIAN_CHROMIUM}.`);
  log(`Chromium installed: ${installed} (${seconds()} s)`);
  return installed;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const prerender = process.argv.includes('--prerender');
  if (!(prerender && process.env.KORVANA_PRERENDER === 'off')) {
    try {
      await ensureChromium({ prerender });
    } catch (error) {
      process.stderr.write(`\n${error.message}\n\n`);
      process.exit(1);
    }
  }
}
