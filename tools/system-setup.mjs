// Finds the system programs the tests and the build need (Chromium, a JDK) and installs what is
// missing where that can be done unattended. Plain Node, so `npm test` and `npm start` can run it
// before anything is built:
//   node tools/system-setup.mjs chromium jdk          (what `npm test` needs)
//   node tools/system-setup.mjs chromium --prerender  (the build's pre-render: KORVANA_PRERENDER=off skips it)
import { spawn } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const MAC_APPS = ['Chromium.app/Contents/MacOS/Chromium', 'Google Chrome.app/Contents/MacOS/Google Chrome'];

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

/** javac as the native check picks it: JAVA_HOME's, else the one on PATH. */
export function lookUpJavac({ env = process.env, isExecutable = isExecutableFile } = {}) {
  if (env.JAVA_HOME && isExecutable(join(env.JAVA_HOME, 'bin', 'javac'))) return join(env.JAVA_HOME, 'bin', 'javac');
  return onPath(['javac'], env, isExecutable);
}

/**
 * What each program is, how to look for it, and its package per system. `installed` is where
 * Debian's package puts it, looked at after installing even when PATH lacks it.
 */
export const PROGRAMS = {
  chromium: {
    label: 'Chromium', phrase: 'Chromium', lookUp: () => lookUpChromium(), installed: '/usr/bin/chromium',
    lookedAt: `CHROME_PATH, then ${CHROMIUM_NAMES.join(', ')} on PATH`, setting: 'CHROME_PATH to a Chromium or Chrome executable',
    // Ubuntu ships Chromium as a snap; its chromium-browser package brings it in.
    packages: { debian: 'chromium', ubuntu: 'chromium-browser', fedora: 'chromium', macos: 'google-chrome' },
  },
  jdk: {
    label: 'JDK', phrase: 'a JDK', lookUp: () => lookUpJavac(), installed: '/usr/bin/javac',
    lookedAt: 'JAVA_HOME, then javac on PATH', setting: 'JAVA_HOME to a JDK 17 or later',
    packages: { debian: 'default-jdk-headless', ubuntu: 'default-jdk-headless', fedora: 'java-21-openjdk-devel', macos: 'temurin' },
  },
};

/** What the machine is, as far as installing programs goes. */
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

const INSTALLERS = { debian: 'apt-get install', ubuntu: 'apt-get install', fedora: 'dnf install', macos: 'brew install --cask' };

/** The one command a person runs on this system to install `programs`, or undefined where we know none. */
export function installCommand({ family, root }, programs) {
  if (!INSTALLERS[family]) return undefined;
  const sudo = root || family === 'macos' ? '' : 'sudo ';
  return `${sudo}${INSTALLERS[family]} ${programs.map((name) => PROGRAMS[name].packages[family]).join(' ')}`;
}

export function missingMessage(system, programs, { prerender = false } = {}) {
  const lines = programs.map((name) => `No ${PROGRAMS[name].label} found (looked at ${PROGRAMS[name].lookedAt}).`);
  const settings = programs.map((name) => PROGRAMS[name].setting).join(', ');
  const command = installCommand(system, programs);
  if (command) lines.push('Install with:', '', `    ${command}`, '', `then run the same command again (or set ${settings}).`);
  else lines.push(`Install ${programs.map((name) => PROGRAMS[name].phrase).join(' and ')}, then set ${settings} and run the same command again.`);
  if (prerender) lines.push('Or go without the pre-rendered first screen: put KORVANA_PRERENDER=off before the command.');
  return lines.join('\n');
}

/** Installs Debian packages unattended: an argument list, never a shell line. */
export async function installDebianPackages(packages, { log = (line) => process.stderr.write(`${line}\n`), run = runQuiet } = {}) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // Waits for another apt run instead of failing; never upgrades a package already installed.
  const apt = ['-qq', '-o', 'DPkg::Lock::Timeout=300'];
  log('  updating the package lists…');
  await run('apt-get', [...apt, 'update'], env);
  log(`  downloading and installing ${packages.join(', ')}…`);
  await run('apt-get', [...apt, 'install', '-y', '--no-upgrade', ...packages], env);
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

function defaultLookUp(name, { afterInstall = false } = {}) {
  const program = PROGRAMS[name];
  return program.lookUp() ?? (afterInstall && isExecutableFile(program.installed) ? program.installed : undefined);
}

/**
 * The path of each program in `programs`, those missing installed first where the machine allows it
 * unattended (root with Debian's apt); elsewhere throws, before any is installed, with the command
 * that installs them here.
 */
export async function ensurePrograms(programs, {
  lookUp = defaultLookUp,
  system = () => describeSystem(),
  install = installDebianPackages,
  log = (line) => process.stderr.write(`${line}\n`),
  prerender = false,
} = {}) {
  const found = Object.fromEntries(programs.map((name) => [name, lookUp(name)]));
  const missing = programs.filter((name) => !found[name]);
  if (missing.length === 0) return found;
  const here = system();
  if (!(here.family === 'debian' && here.root && here.hasAptGet)) throw new Error(missingMessage(here, missing, { prerender }));
  const labels = missing.map((name) => PROGRAMS[name].phrase).join(' and ');
  log(`Installing ${labels} from Debian's packages (a one-time step, about two minutes)…`);
  const started = Date.now();
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const heartbeat = setInterval(() => log(`  still installing… ${seconds()} s`), 15_000);
  heartbeat.unref();
  try {
    await install(missing.map((name) => PROGRAMS[name].packages.debian), { log });
  } catch (error) {
    throw new Error(`Installing ${labels} failed: ${error.message}\nInstall by hand with: ${installCommand(here, missing)}`);
  } finally {
    clearInterval(heartbeat);
  }
  for (const name of missing) {
    found[name] = lookUp(name, { afterInstall: true });
    if (!found[name]) throw new Error(`apt-get installed ${PROGRAMS[name].packages.debian}, but found no ${PROGRAMS[name].label} (looked at ${PROGRAMS[name].lookedAt}, and ${PROGRAMS[name].installed}).`);
  }
  log(`Installed in ${seconds()} s: ${missing.map((name) => found[name]).join(', ')}`);
  return found;
}

export async function ensureChromium(options = {}) {
  return (await ensurePrograms(['chromium'], options)).chromium;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const prerender = process.argv.includes('--prerender');
  const asked = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
  const unknown = asked.filter((name) => !PROGRAMS[name]);
  if (unknown.length > 0) {
    process.stderr.write(`system-setup: unknown program ${unknown.join(', ')} (known: ${Object.keys(PROGRAMS).join(', ')})\n`);
    process.exit(2);
  }
  const programs = prerender && process.env.KORVANA_PRERENDER === 'off' ? asked.filter((name) => name !== 'chromium') : asked;
  try {
    await ensurePrograms(programs, { prerender });
  } catch (error) {
    process.stderr.write(`\n${error.message}\n\n`);
    process.exit(1);
  }
}
