/*
 * Starts the definition check command as a child process and judges it by what a caller sees: exit
 * code, stdout and stderr. Flags and the selected app vary from case to case, while asset folders
 * are built in a temporary directory that is removed at the end. The expected asset paths come
 * from calling listAssets on the showcase definition, so those cases follow the definition when it
 * gains or loses assets.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { appDefinition as showcase } from '../src/app/apps/showcase';
import { listAssets } from './asset-list';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(root, 'node_modules/.bin/tsx');
const tmp = mkdtempSync(join(tmpdir(), 'korvana-check-'));
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

// Runs the command as the build does: under tsx, without the build's injected settings.
function run(app: string, ...args: string[]) {
  // KORVANA_APP comes after the spread so that it replaces any value inherited from the shell
  // running the tests.
  const env: Record<string, string | undefined> = { ...process.env, KORVANA_APP: app };
  // The script path is relative, so it resolves only with the project root as working directory. A
  // child killed by the timeout has a null status, which fails every exit code expectation.
  const result = spawnSync(tsx, ['tools/check-definition-cli.ts', ...args], { cwd: root, env, encoding: 'utf8', timeout: 60_000 });
  return { code: result.status, out: result.stdout, err: result.stderr };
}

// Each case starts tsx in a child process: seconds on a busy machine, past the default 5 s limit.
describe('check-definition command', { timeout: 60_000 }, () => {
  it.each(['glimmerdeck', 'showcase'])('passes %s when asset files are not checked', (app) => {
    const { code, out } = run(app, '--skip-assets');
    expect(code).toBe(0);
    expect(out).toContain(`Definition of "${app}" is sound`);
  });

  it('passes Glimmerdeck with its contrast warnings listed apart, the sound line as it was', () => {
    const { code, out, err } = run('glimmerdeck', '--skip-assets');
    expect(code).toBe(0);
    expect(out).toBe('Definition of "glimmerdeck" is sound: 9 screens, asset files not checked\n');
    // The replace cuts each line from the ratio's ":1, below" onwards, so "2.9:1, below …" is
    // compared as "2.9". The filter drops the empty string left after the final newline.
    expect(err.split('\n').filter(Boolean).map((line) => line.replace(/:1, below.*$/, ''))).toEqual([
      'Definition of "glimmerdeck" has 2 warnings:',
      '  - screen "/photogallery_1669359510_9a3ad85f42" ("Trending") and 6 more screens of its theme: picture viewer\'s floating buttons ("SET AS WALLPAPER", "Crop and set as wallpaper"): text #000000 on #265795 has a contrast of 2.9',
      '  - screen "/dashboard_1669049186_0b85ee7dd5" ("Glimmerview"): native ad\'s call to action: text #000000 on #265795 has a contrast of 2.9',
    ]);
  });

  it('fails listing every missing asset file', () => {
    const empty = join(tmp, 'empty');
    mkdirSync(empty);
    const { code, err } = run('showcase', '--assets-dir', empty);
    const paths = listAssets(showcase()).map((a) => a.path);
    expect(code).toBe(1);
    // The plural is fixed in this text, so it matches only while showcase lists more than one
    // asset; the command prints "1 problem" for a single one.
    expect(err).toContain(`has ${paths.length} problems`);
    // Looks for each path separately, so the order of the report doesn't matter.
    for (const path of paths) expect(err).toContain(`asset file "${path}" is missing`);
  });

  it('passes once every asset file is present', () => {
    const full = join(tmp, 'full');
    for (const { path } of listAssets(showcase())) {
      // Asset paths may lie in subfolders. The recursive option creates those, and "full" itself,
      // and accepts folders made for an earlier asset.
      mkdirSync(dirname(join(full, path)), { recursive: true });
      // The command only asks whether the file exists, so one byte of any content will do.
      writeFileSync(join(full, path), 'x');
    }
    expect(run('showcase', '--assets-dir', full).code).toBe(0);
  });

  it.each([
    ['an app with no definition', 'no-such-app', [], /no definition at src\/app\/apps\/no-such-app/],
    ['an unknown flag', 'showcase', ['--fast'], /Unknown argument "--fast"/],
  ])('fails on %s', (_, app, args, message) => {
    const { code, err } = run(app, ...args);
    expect(code).toBe(1);
    expect(err).toMatch(message);
  });

  it('fails on a bad build setting, naming it', () => {
    // Calls spawnSync directly because run() takes no extra environment variables. Glimmerdeck
    // passes with the same flag above, so the exit code 1 here comes from the bad setting.
    const result = spawnSync(tsx, ['tools/check-definition-cli.ts', '--skip-assets'], {
      cwd: root, encoding: 'utf8', timeout: 60_000, env: { ...process.env, KORVANA_APP: 'glimmerdeck', KORVANA_TRACKING_SIGNING_KEY: 'nothex!!' },
    });
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('KORVANA_TRACKING_SIGNING_KEY');
  });
});
