/*
 * Tests the Chromium lookup, the system description and the installation flow, then the script
 * itself as a child process. Lookup cases use small files in a temporary directory, so the real
 * file checks run against known modes and folders. Installation cases pass in fakes for the
 * lookup, the system and the installer, so no package is installed. The child process cases
 * control the outcome through environment variables alone.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { describeSystem, ensureChromium, installDebianChromium, lookUpChromium, type ChromiumSystem } from './chromium-setup.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tmp = mkdtempSync(join(tmpdir(), 'korvana-chromium-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Creates the parent folders, writes a stub script and sets its mode. The mode is set by chmod
 * because the umask would otherwise take part in deciding it.
 */
function file(path: string, mode: number): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, mode);
  return path;
}

// first/: names that must not count (not executable, a folder); second/ and third/: real ones.
const first = join(tmp, 'first');
// No execute bit is set for anyone, so the access check turns this file down even when the tests
// run as root.
file(join(first, 'chromium'), 0o644);
// A folder normally has execute bits, so it is the isFile test that rejects this one.
mkdirSync(join(first, 'google-chrome'), { recursive: true });
/**
 * google-chrome comes after chromium in CHROMIUM_NAMES, yet its folder comes earlier on the test
 * PATH. This pair shows whether folders or names are tried first.
 */
const second = file(join(tmp, 'second', 'google-chrome'), 0o755);
const third = file(join(tmp, 'third', 'chromium'), 0o755);
/**
 * The name is not in CHROMIUM_NAMES, so only CHROME_PATH can lead to this file.
 */
const configured = file(join(tmp, 'own', 'my-chrome'), 0o755);
const macHome = join(tmp, 'home');
const macApp = file(join(macHome, 'Applications/Google Chrome.app/Contents/MacOS/Google Chrome'), 0o755);
const empty = join(tmp, 'empty');
mkdirSync(empty);
const path = (...dirs: string[]) => dirs.join(':');

describe('Chromium lookup', () => {
  it.each([
    ['CHROME_PATH over PATH', { CHROME_PATH: configured, PATH: path(third) }, 'linux', configured],
    ['skips non-executables and folders, takes PATH order over name order', { PATH: path(first, empty, join(tmp, 'second'), join(tmp, 'third')) }, 'linux', second],
    ['nothing on PATH', { PATH: path(first, empty) }, 'linux', undefined],
    ['empty PATH entries are not the working folder', { PATH: '::' }, 'linux', undefined],
    ['an app in ~/Applications on macOS', { PATH: path(empty), HOME: macHome }, 'darwin', macApp],
    ['no app folders off macOS', { PATH: path(empty), HOME: macHome }, 'linux', undefined],
  ] as const)('%s', (_name, env, platform, expected) => {
    // In the second row, first/ offers a chromium without execute permission and a google-chrome
    // that is a folder, and empty/ offers nothing. second/google-chrome is then returned before
    // third/chromium is looked at.
    expect(lookUpChromium({ env, platform })).toBe(expected);
  });

  it('refuses a CHROME_PATH that is not an executable instead of picking another browser', () => {
    // Covers a missing path, a file without execute permission and a folder. PATH holds a usable
    // Chromium each time, so falling back to it would make the test fail.
    for (const bad of [join(tmp, 'missing'), join(first, 'chromium'), join(first, 'google-chrome')]) {
      expect(() => lookUpChromium({ env: { CHROME_PATH: bad, PATH: path(third) }, platform: 'linux' })).toThrow(`CHROME_PATH=${bad}`);
    }
  });
});

describe('system description', () => {
  it.each([
    ['debian', 'linux', { ID: 'debian' }],
    ['debian', 'linux', { ID: 'raspbian', ID_LIKE: 'debian' }],
    ['ubuntu', 'linux', { ID: 'ubuntu', ID_LIKE: 'debian' }],
    ['ubuntu', 'linux', { ID: 'linuxmint', ID_LIKE: 'ubuntu debian' }],
    ['fedora', 'linux', { ID: 'fedora' }],
    ['fedora', 'linux', { ID: 'rocky', ID_LIKE: 'rhel centos fedora' }],
    ['other', 'linux', { ID: 'arch' }],
    ['other', 'linux', {}],
    ['macos', 'darwin', {}],
    ['other', 'win32', {}],
  ] as const)('%s for %s %j', (family, platform, osRelease) => {
    // Passing osRelease keeps the test machine's own release file out of the result. Ubuntu has to
    // be tested before Debian: Linux Mint yields the ids linuxmint, ubuntu and debian, and would
    // otherwise be taken for Debian.
    expect(describeSystem({ env: { PATH: '' }, platform, uid: 1000, osRelease }).family).toBe(family);
  });

  it('knows root and whether apt-get is on PATH', () => {
    const aptDir = join(tmp, 'apt');
    file(join(aptDir, 'apt-get'), 0o755);
    const osRelease = { ID: 'debian' };
    // apt-get sits in the second PATH folder, so the search has to go past the empty one.
    expect(describeSystem({ env: { PATH: path(empty, aptDir) }, platform: 'linux', uid: 0, osRelease })).toEqual({ family: 'debian', root: true, hasAptGet: true });
    expect(describeSystem({ env: { PATH: path(empty) }, platform: 'linux', uid: 1000, osRelease })).toEqual({ family: 'debian', root: false, hasAptGet: false });
  });
});

describe('ensureChromium', () => {
  const debianRoot: ChromiumSystem = { family: 'debian', root: true, hasAptGet: true };

  // Builds the fakes for one run. Log lines and the install step go into the same events array,
  // which lets a test check their order. Leaving out before or after means that lookup finds
  // nothing.
  function setup({ system = debianRoot, before, after, install = async () => {} }: {
    system?: ChromiumSystem; before?: string; after?: string; install?: () => Promise<void>;
  }) {
    const events: string[] = [];
    // Answers with "after" only when asked with afterInstall, as ensureChromium does once the
    // installer has finished.
    const lookUp = vi.fn((options?: { afterInstall?: boolean }) => (options?.afterInstall ? after : before));
    const installer = vi.fn(async () => { events.push('install'); await install(); });
    const log = (line: string) => events.push(line);
    return { events, lookUp, installer, run: () => ensureChromium({ lookUp, system: () => system, install: installer, log }) };
  }

  it('returns the Chromium found without installing or printing anything', async () => {
    const { events, installer, run } = setup({ before: '/opt/chromium' });
    await expect(run()).resolves.toBe('/opt/chromium');
    expect(installer).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it("installs Debian's package when none is found on a root machine with apt, saying so first", async () => {
    const { events, lookUp, installer, run } = setup({ after: '/usr/bin/chromium' });
    await expect(run()).resolves.toBe('/usr/bin/chromium');
    expect(installer).toHaveBeenCalledTimes(1);
    expect(events[0]).toMatch(/^Installing Chromium from Debian's packages \(a one-time step, a minute or two\)/);
    // The announcement must already be logged when the installer starts, because the installation
    // can take minutes.
    expect(events[1]).toBe('install');
    expect(events.at(-1)).toMatch(/^Chromium installed: \/usr\/bin\/chromium \(\d+ s\)$/);
    // The flag matters: the default lookup considers Debian's fixed launcher path only when
    // afterInstall is set, which covers a PATH without /usr/bin.
    expect(lookUp).toHaveBeenLastCalledWith({ afterInstall: true });
  });

  it.each([
    ['the installer fails', async () => { throw new Error('apt-get install failed (100):\nE: Unable to locate package chromium'); }, '/usr/bin/chromium',
      /Installing Chromium failed: .*\nE: Unable to locate package chromium\nInstall it by hand with: apt-get install chromium/s],
    ['nothing is found after installing', async () => {}, undefined, /installed chromium, but no Chromium is on PATH/],
  ] as const)('fails clearly when %s', async (_name, install, after, message) => {
    // "before" is left out so that the installer is reached. In the first row a Chromium would be
    // found afterwards, so the rejection can only come from the failed installation.
    const { run } = setup({ install, after });
    await expect(run()).rejects.toThrow(message);
  });

  it.each([
    ['Debian without root', { family: 'debian', root: false, hasAptGet: true }, 'sudo apt-get install chromium'],
    ['Debian as root without apt-get', { family: 'debian', root: true, hasAptGet: false }, 'apt-get install chromium'],
    ['Ubuntu (its Chromium is a snap)', { family: 'ubuntu', root: true, hasAptGet: true }, 'apt-get install chromium-browser'],
    ['Fedora', { family: 'fedora', root: false, hasAptGet: false }, 'sudo dnf install chromium'],
    ['macOS', { family: 'macos', root: false, hasAptGet: false }, 'brew install --cask google-chrome'],
    ['another system', { family: 'other', root: false, hasAptGet: false }, 'CHROME_PATH'],
  ] as const)('stops without installing on %s, naming the command', async (_name, system, command) => {
    const { installer, run } = setup({ system });
    // Turns the rejection into a value so that several checks can be made on it. If run() resolved
    // instead, the instanceof check would fail.
    const error = await run().catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toContain('No Chromium found');
    // Dots and hyphens are escaped so the command is matched literally, and it must begin a line
    // or follow whitespace, as it does in the indented line of the message.
    expect((error as Error).message).toMatch(new RegExp(`(^|\\s)${command.replace(/[.-]/g, '\\$&')}`, 'm'));
    expect(installer).not.toHaveBeenCalled();
  });

  it('tells the build it may go without the pre-render', async () => {
    // The fake system cannot install unattended, so the call ends in missingMessage, which adds
    // the KORVANA_PRERENDER line only when prerender is set.
    await expect(ensureChromium({ lookUp: () => undefined, system: () => ({ family: 'fedora', root: false, hasAptGet: false }), prerender: true }))
      .rejects.toThrow('KORVANA_PRERENDER=off');
  });
});

describe("Debian's installer", () => {
  it('refreshes the package lists, then installs chromium without a prompt', async () => {
    const calls: { command: string; args: string[]; frontend: string | undefined }[] = [];
    await installDebianChromium({ log: () => {}, run: async (command, args, env) => { calls.push({ command, args, frontend: env.DEBIAN_FRONTEND }); } });
    // Drops the options and their values to leave the verbs and package: "-qq", "-o",
    // "DPkg::Lock::Timeout=300", "update" becomes "update".
    expect(calls.map((c) => [c.command, c.args.filter((a) => !a.startsWith('-') && !a.includes('='))])).toEqual([
      ['apt-get', ['update']],
      ['apt-get', ['install', 'chromium']],
    ]);
    expect(calls[1]!.args).toContain('-y');
    // The setting must reach both commands through the environment, so that package configuration
    // asks no questions.
    expect(calls.every((c) => c.frontend === 'noninteractive')).toBe(true);
  });

  it('hands on a failed step and runs nothing after it', async () => {
    // Rejects on the first call, the list update. One recorded call therefore proves that the
    // install command was never started.
    const run = vi.fn(async () => { throw new Error('apt-get update failed (100)'); });
    await expect(installDebianChromium({ log: () => {}, run })).rejects.toThrow('apt-get update failed');
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('chromium-setup command', () => {
  function run(env: Record<string, string>, ...args: string[]) {
    // Removes both variables inherited from the developer's shell. A CHROME_PATH left in would win
    // over the PATH a case sets, and KORVANA_PRERENDER could skip the lookup.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => key !== 'CHROME_PATH' && key !== 'KORVANA_PRERENDER'));
    // process.execPath is an absolute path, so Node still starts when a case points PATH at an
    // empty folder.
    const result = spawnSync(process.execPath, ['tools/chromium-setup.mjs', ...args], { cwd: root, env: { ...clean, ...env }, encoding: 'utf8', timeout: 30_000 });
    return { code: result.status, err: result.stderr };
  }

  it('succeeds quietly when a Chromium is there', () => {
    // stderr must be empty because ensureChromium returns a browser it finds before logging
    // anything.
    expect(run({ CHROME_PATH: configured })).toEqual({ code: 0, err: '' });
  });

  it('stops with the install command when none is found and none can be installed (no apt-get on PATH)', () => {
    const { code, err } = run({ PATH: empty });
    expect(code).toBe(1);
    expect(err).toContain('No Chromium found');
    // Matches the command on its own line, which missingMessage indents by four spaces.
    expect(err).toMatch(/^ {4}\S.*install/m);
    // This text is logged just before the installer starts, so its absence shows that the run
    // stopped earlier.
    expect(err).not.toContain('Installing Chromium');
  });

  it('lets the build go without Chromium when the pre-render is off', () => {
    // Skipping takes both the flag and the setting. Without --prerender the browser tests are the
    // ones that need Chromium, so "off" is ignored and the failed lookup gives 1.
    expect(run({ PATH: empty, KORVANA_PRERENDER: 'off' }, '--prerender').code).toBe(0);
    expect(run({ PATH: empty, KORVANA_PRERENDER: 'off' }).code).toBe(1);
  });
});
