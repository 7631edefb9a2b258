/*
 * Exercises program lookup, system detection, package installing and the command-line entry
 * against a throwaway folder tree. The tree is built once while the module loads and is shared by
 * the lookup and command cases, so a test that changed it could upset others. The install logic
 * gets its lookups, system facts and command runner as arguments, so no real package manager runs
 * there. The last group starts a real Node process and steers it through environment variables
 * alone.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { describeSystem, ensureChromium, ensurePrograms, installDebianPackages, lookUpChromium, lookUpJavac, type ProgramName, type SetupSystem } from './system-setup.mjs';

/**
 * The spawned command uses this as its working folder, so its relative script path resolves
 * wherever the tests were started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Made at load, not in a hook, because the it.each tables need these paths while the tests are
 * still being collected.
 */
const tmp = mkdtempSync(join(tmpdir(), 'korvana-setup-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/**
 * Returns the path it was given, so a constant can name a program and create it in one step.
 */
function file(path: string, mode: number): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, '#!/bin/sh\n');
  // A mode passed to writeFileSync would be narrowed by the umask; chmod sets exactly these bits.
  chmodSync(path, mode);
  return path;
}

// first/: names that must not count (not executable, a folder); second/ and third/: real ones.
const first = join(tmp, 'first');
file(join(first, 'chromium'), 0o644);
// Folders normally carry execute bits too, so a lookup that checked only those bits would wrongly
// accept this one.
mkdirSync(join(first, 'google-chrome'), { recursive: true });
/**
 * The two folders hold different program names, which lets a case tell folder order from name
 * order: google-chrome in second/ must win over chromium in third/.
 */
const second = file(join(tmp, 'second', 'google-chrome'), 0o755);
const third = file(join(tmp, 'third', 'chromium'), 0o755);
const configured = file(join(tmp, 'own', 'my-chrome'), 0o755);
const macHome = join(tmp, 'home');
const macApp = file(join(macHome, 'Applications/Google Chrome.app/Contents/MacOS/Google Chrome'), 0o755);
const jdk = join(tmp, 'jdk');
const homeJavac = file(join(jdk, 'bin', 'javac'), 0o755);
const pathJavac = file(join(tmp, 'tools', 'javac'), 0o755);
/**
 * Serves as a PATH folder without programs and as a JAVA_HOME without bin/javac, so nothing may be
 * created in it.
 */
const empty = join(tmp, 'empty');
mkdirSync(empty);
const path = (...dirs: string[]) => dirs.join(':');

describe('Chromium lookup', () => {
  // In the '::' row PATH splits into three empty entries, which Unix shells read as the current
  // folder; the lookup must find nothing there.
  it.each([
    ['CHROME_PATH over PATH', { CHROME_PATH: configured, PATH: path(third) }, 'linux', configured],
    ['skips non-executables and folders, takes PATH order over name order', { PATH: path(first, empty, join(tmp, 'second'), join(tmp, 'third')) }, 'linux', second],
    ['nothing on PATH', { PATH: path(first, empty) }, 'linux', undefined],
    ['empty PATH entries are not the working folder', { PATH: '::' }, 'linux', undefined],
    ['an app in ~/Applications on macOS', { PATH: path(empty), HOME: macHome }, 'darwin', macApp],
    ['no app folders off macOS', { PATH: path(empty), HOME: macHome }, 'linux', undefined],
  ] as const)('%s', (_name, env, platform, expected) => {
    // Platform and environment are arguments, so the macOS row also runs on Linux.
    expect(lookUpChromium({ env, platform })).toBe(expected);
  });

  it('refuses a CHROME_PATH that is not an executable instead of picking another browser', () => {
    // The three values are a missing file, a file without execute bits and a folder. PATH offers a
    // working browser each time, so a silent fallback would return it and fail the test.
    for (const bad of [join(tmp, 'missing'), join(first, 'chromium'), join(first, 'google-chrome')]) {
      expect(() => lookUpChromium({ env: { CHROME_PATH: bad, PATH: path(third) }, platform: 'linux' })).toThrow(`CHROME_PATH=${bad}`);
    }
  });
});

describe('system description', () => {
  // A system's own ID or its ID_LIKE list can decide the family. Linux Mint lists "ubuntu debian"
  // and must become ubuntu, because that family gets another Chromium package name and no
  // automatic install.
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
    expect(describeSystem({ env: { PATH: '' }, platform, uid: 1000, osRelease }).family).toBe(family);
  });

  it('knows root and whether apt-get is on PATH', () => {
    const aptDir = join(tmp, 'apt');
    file(join(aptDir, 'apt-get'), 0o755);
    const osRelease = { ID: 'debian' };
    // apt-get sits in the second PATH folder, so the search has to go past the first.
    expect(describeSystem({ env: { PATH: path(empty, aptDir) }, platform: 'linux', uid: 0, osRelease })).toEqual({ family: 'debian', root: true, hasAptGet: true });
    expect(describeSystem({ env: { PATH: path(empty) }, platform: 'linux', uid: 1000, osRelease })).toEqual({ family: 'debian', root: false, hasAptGet: false });
  });
});

describe('javac lookup', () => {
  // A JAVA_HOME without javac falls through to PATH, unlike a bad CHROME_PATH, which throws.
  it.each([
    ["JAVA_HOME's over PATH's", { JAVA_HOME: jdk, PATH: path(join(tmp, 'tools')) }, homeJavac],
    ["PATH's when JAVA_HOME has none (a JRE)", { JAVA_HOME: empty, PATH: path(join(tmp, 'tools')) }, pathJavac],
    ['none', { PATH: path(empty) }, undefined],
  ] as const)('%s', (_name, env, expected) => {
    expect(lookUpJavac({ env })).toBe(expected);
  });
});

describe('ensurePrograms', () => {
  // The one combination here for which installing goes ahead; the cases that must stop each pass
  // another system.
  const debianRoot: SetupSystem = { family: 'debian', root: true, hasAptGet: true };

  /** `before` and `after` give what the lookup finds before and after installing. */
  function setup({ system = debianRoot, before = {}, after = {}, install = async () => {} }: {
    system?: SetupSystem; before?: Partial<Record<ProgramName, string>>; after?: Partial<Record<ProgramName, string>>; install?: () => Promise<void>;
  }) {
    // Log lines and installer calls share one list, so tests can check their order as well as
    // their content.
    const events: string[] = [];
    // After installing, only `after` is consulted. A program given only in `before` therefore
    // reaches the result only if the earlier find is kept.
    const lookUp = vi.fn((name: ProgramName, options?: { afterInstall?: boolean }) => (options?.afterInstall ? after[name] : before[name]));
    // The event is recorded before `install` runs, so a failing install still leaves its trace.
    const installer = vi.fn(async (packages: string[]) => { events.push(`install ${packages.join(' ')}`); await install(); });
    const log = (line: string) => events.push(line);
    const options = { lookUp, system: () => system, install: installer, log };
    return { events, installer, run: (programs: ProgramName[] = ['chromium', 'jdk']) => ensurePrograms(programs, options), options };
  }

  it('returns what is found without installing or printing anything', async () => {
    const { events, installer, run, options } = setup({ before: { chromium: '/opt/chromium', jdk: '/opt/jdk/bin/javac' } });
    await expect(run()).resolves.toEqual({ chromium: '/opt/chromium', jdk: '/opt/jdk/bin/javac' });
    // ensureChromium gives the bare path, where ensurePrograms gives a record keyed by program.
    await expect(ensureChromium(options)).resolves.toBe('/opt/chromium');
    expect(installer).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it("installs only the missing programs' Debian packages on a root machine with apt, saying so first", async () => {
    const { events, installer, run } = setup({ before: { jdk: '/usr/bin/javac' }, after: { chromium: '/usr/bin/chromium' } });
    await expect(run()).resolves.toEqual({ chromium: '/usr/bin/chromium', jdk: '/usr/bin/javac' });
    expect(installer).toHaveBeenCalledTimes(1);
    // Index 0 is the announcement and index 1 the install, which proves the user is told before
    // the wait begins.
    expect(events[0]).toMatch(/^Installing Chromium from Debian's packages \(a one-time step, about two minutes\)/);
    expect(events[1]).toBe('install chromium');
    expect(events.at(-1)).toMatch(/^Installed in \d+ s: \/usr\/bin\/chromium$/);
  });

  it('installs both in one go when both are missing', async () => {
    const { events, run } = setup({ after: { chromium: '/usr/bin/chromium', jdk: '/usr/bin/javac' } });
    await expect(run()).resolves.toEqual({ chromium: '/usr/bin/chromium', jdk: '/usr/bin/javac' });
    // The match is case-sensitive, so the "Installing" and "Installed" log lines drop out and a
    // single installer call with both packages remains.
    expect(events.filter((e) => e.startsWith('install'))).toEqual(['install chromium default-jdk-headless']);
    expect(events[0]).toContain('Installing Chromium and a JDK from');
  });

  // In the first row the lookup would find Chromium afterwards, so the installer's error alone
  // must cause the failure. The s flag lets the dot cross line breaks in apt's output.
  it.each([
    ['the installer fails', async () => { throw new Error('apt-get install failed (100):\nE: Unable to locate package chromium'); }, { chromium: '/usr/bin/chromium' },
      /Installing Chromium failed: .*\nE: Unable to locate package chromium\nInstall by hand with: apt-get install chromium$/s],
    ['nothing is found after installing', async () => {}, {}, /installed chromium, but found no Chromium/],
  ] as const)('fails clearly when %s', async (_name, install, after, message) => {
    const { run } = setup({ install, after });
    await expect(run(['chromium'])).rejects.toThrow(message);
  });

  // Root decides the sudo prefix. Ubuntu stops even as root with apt-get, so having both is not
  // enough to install.
  it.each([
    ['Debian without root', { family: 'debian', root: false, hasAptGet: true }, 'sudo apt-get install chromium default-jdk-headless'],
    ['Debian as root without apt-get', { family: 'debian', root: true, hasAptGet: false }, 'apt-get install chromium default-jdk-headless'],
    ['Ubuntu (its Chromium is a snap)', { family: 'ubuntu', root: true, hasAptGet: true }, 'apt-get install chromium-browser default-jdk-headless'],
    ['Fedora', { family: 'fedora', root: false, hasAptGet: false }, 'sudo dnf install chromium java-21-openjdk-devel'],
    ['macOS', { family: 'macos', root: false, hasAptGet: false }, 'brew install --cask google-chrome temurin'],
  ] as const)('stops without installing on %s, naming the one command for both', async (_name, system, command) => {
    const { installer, run } = setup({ system });
    // An unexpected success becomes an empty message, which then fails the checks below instead of
    // passing unnoticed.
    const message = await run().then(() => '', (e: Error) => e.message);
    expect(message).toContain('No Chromium found');
    expect(message).toContain('No JDK found');
    // Compares whole lines: a plain substring check would also accept "sudo apt-get install" where
    // no sudo is expected.
    expect(message.split('\n')).toContain(`    ${command}`);
    expect(installer).not.toHaveBeenCalled();
  });

  it('names only what is missing, and on an unknown system says what to set', async () => {
    const { run } = setup({ system: { family: 'other', root: false, hasAptGet: false }, before: { chromium: '/opt/chromium' } });
    const message = await run().then(() => '', (e: Error) => e.message);
    // Chromium was found, so neither the complaint nor the advice may mention it.
    expect(message).not.toContain('Chromium');
    expect(message).toContain('Install a JDK, then set JAVA_HOME to a JDK 17 or later');
  });

  it('tells the build it may go without the pre-render', async () => {
    // Fedora is never installed on automatically, so this goes straight to the message, where
    // `prerender` adds the way out.
    await expect(ensureChromium({ lookUp: () => undefined, system: () => ({ family: 'fedora', root: false, hasAptGet: false }), prerender: true }))
      .rejects.toThrow('KORVANA_PRERENDER=off');
  });
});

describe("Debian's installer", () => {
  it('refreshes the package lists, then installs the packages without a prompt', async () => {
    const calls: { command: string; args: string[]; frontend: string | undefined }[] = [];
    await installDebianPackages(['chromium', 'default-jdk-headless'], { log: () => {}, run: async (command, args, env) => { calls.push({ command, args, frontend: env.DEBIAN_FRONTEND }); } });
    // Drops flags and key=value options, leaving the subcommand and packages, so the order is
    // checked without fixing each apt option.
    expect(calls.map((c) => [c.command, c.args.filter((a) => !a.startsWith('-') && !a.includes('='))])).toEqual([
      ['apt-get', ['update']],
      ['apt-get', ['install', 'chromium', 'default-jdk-headless']],
    ]);
    // -y answers apt's own question, while the noninteractive frontend keeps package configuration
    // from asking; an unattended run needs both.
    expect(calls[1]!.args).toContain('-y');
    expect(calls.every((c) => c.frontend === 'noninteractive')).toBe(true);
  });

  it('hands on a failed step and runs nothing after it', async () => {
    const run = vi.fn(async () => { throw new Error('apt-get update failed (100)'); });
    await expect(installDebianPackages(['chromium'], { log: () => {}, run })).rejects.toThrow('apt-get update failed');
    // One call means the install step was not tried after the failed update.
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('system-setup command', () => {
  function run(env: Record<string, string>, ...args: string[]) {
    // Removes the caller's own settings so they cannot change the outcome; a test's values are
    // spread in last and win, PATH included.
    const clean = Object.fromEntries(Object.entries(process.env).filter(([key]) => !['CHROME_PATH', 'JAVA_HOME', 'KORVANA_PRERENDER'].includes(key)));
    // process.execPath is an absolute path, so Node starts even when PATH holds only the empty
    // folder. On a timeout the status is null, which matches no expected code.
    const result = spawnSync(process.execPath, ['tools/system-setup.mjs', ...args], { cwd: root, env: { ...clean, ...env }, encoding: 'utf8', timeout: 30_000 });
    return { code: result.status, err: result.stderr };
  }

  it('succeeds quietly when everything asked for is there', () => {
    expect(run({ CHROME_PATH: configured, PATH: path(join(tmp, 'tools')) }, 'chromium', 'jdk')).toEqual({ code: 0, err: '' });
  });

  it('stops with the install command when nothing is found and nothing can be installed (no apt-get on PATH)', () => {
    // Hiding apt-get keeps this from installing anything for real, even as root on Debian.
    const { code, err } = run({ PATH: empty }, 'chromium', 'jdk');
    expect(code).toBe(1);
    expect(err).toContain('No Chromium found');
    expect(err).toContain('No JDK found');
    // The command differs by system, so any line indented by exactly four spaces that mentions
    // install will do.
    expect(err).toMatch(/^ {4}\S.*install/m);
    expect(err).not.toContain('Installing');
  });

  it('lets the build go without Chromium when the pre-render is off', () => {
    expect(run({ PATH: empty, KORVANA_PRERENDER: 'off' }, 'chromium', '--prerender').code).toBe(0);
    // The same environment without --prerender still fails: the variable excuses a missing
    // Chromium only when the flag is given.
    expect(run({ PATH: empty, KORVANA_PRERENDER: 'off' }, 'chromium').code).toBe(1);
  });

  it('refuses a program it does not know', () => {
    // Code 2 marks a wrong argument, apart from code 1 for a program not found.
    expect(run({ CHROME_PATH: configured }, 'chromium', 'chrome')).toMatchObject({ code: 2, err: expect.stringContaining('unknown program chrome') });
  });
});
