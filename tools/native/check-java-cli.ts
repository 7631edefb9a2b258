// Compiles every Java file of the Android app's own code with javac against signature-only copies of
// Capacitor's Java sources (from node_modules) and the stand-ins in java-stubs/, shows that the check
// refuses broken code, then runs the logic that needs no device (java-tests/) on a plain JVM.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this folder, so the check does not depend on the working directory.
 */
const root = fileURLToPath(new URL('../../', import.meta.url));
const here = join(root, 'tools/native');
const capacitorJava = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const ownJava = join(root, 'android/app/src/main/java');
const stubs = join(here, 'java-stubs');

/**
 * Takes the tool from JAVA_HOME when the file exists there, otherwise asks the shell to look on
 * the PATH. If neither has it the whole process ends with 1, so callers need not test the result.
 */
function tool(name: string): string {
  const fromHome = process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin', name) : '';
  if (fromHome && existsSync(fromHome)) return fromHome;
  const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
  if (!found) {
    console.error(`java check: ${name} not found; install a JDK 17 or later (Debian: default-jdk-headless)`);
    process.exit(1);
  }
  return found;
}

const javac = tool('javac');
const java = tool('java');

/**
 * The recursive listing gives paths relative to dir, so they are joined to it again; sorting keeps
 * the compiler's argument order stable.
 */
function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((entry) => entry.endsWith('.java'))
    .map((entry) => join(dir, entry))
    .sort();
}

/**
 * Waits for the command and returns stdout followed by stderr. A child that could not start or was
 * killed by a signal has a null status and counts as not ok. The 64 MiB buffer leaves room for
 * long compiler output, since spawnSync ends a child that overflows it.
 */
function run(command: string, args: string[]): { ok: boolean; output: string } {
  const result = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

const work = mkdtempSync(join(tmpdir(), 'korvana-java-'));
let failed = false;
/**
 * Records a failure without stopping, so the later steps still run and report; the flag decides
 * the exit code at the end.
 */
const fail = (message: string) => {
  console.error(message);
  failed = true;
};

try {
  const skeleton = join(work, 'capacitor');
  // java runs the single source file directly, without a compile step. This has to come first,
  // since every compilation below finds Capacitor's classes in the skeleton folder.
  const made = run(java, [join(here, 'java/Skeleton.java'), capacitorJava, skeleton]);
  if (!made.ok) throw new Error(`java check: could not strip Capacitor's sources\n${made.output}`);

  const sources = javaFiles(ownJava);
  // Warnings fail too: an unchecked or deprecated call here is a mistake to look at.
  const compile = (files: string[], out: string, strict: boolean) =>
    run(javac, ['--release', '17', '-proc:none', '-encoding', 'UTF-8', ...(strict ? ['-Xlint:all', '-Werror', '-implicit:none'] : ['-nowarn', '-implicit:class']), '-d', out, '-sourcepath', `${skeleton}:${stubs}`, ...files]);

  // Strict mode uses -implicit:none: javac reads the skeleton and the stubs for their types but
  // writes no class files for them.
  const checked = compile(sources, join(work, 'checked'), true);
  if (!checked.ok) fail(`java check: the app's Java code does not compile\n${checked.output}`);

  // The check itself must refuse what a real build refuses.
  const broken: [string, string, RegExp][] = [
    ['a call Capacitor does not have', 'call.resolve(call.getNumber("value"));', /cannot find symbol[\s\S]*getNumber/],
    ['a type error', 'String value = call.getInt("value");', /incompatible types/],
    ['a syntax error', 'call.resolve(', /illegal start of expression|expected/],
  ];
  for (const [name, statement, expected] of broken) {
    // The index gives each case a folder of its own, and the rest of the path matches the package
    // the file declares: the type error goes to broken/1/com/korvana/broken.
    const dir = join(work, 'broken', String(broken.findIndex((b) => b[0] === name)), 'com/korvana/broken');
    mkdirSync(dir, { recursive: true });
    const file = join(dir, 'BrokenPlugin.java');
    writeFileSync(
      file,
      `package com.korvana.broken;\n\nimport com.getcapacitor.Plugin;\nimport com.getcapacitor.PluginCall;\nimport com.getcapacitor.PluginMethod;\n\npublic class BrokenPlugin extends Plugin {\n    @PluginMethod\n    public void go(PluginCall call) {\n        ${statement}\n    }\n}\n`,
    );
    const result = compile([file], join(dir, 'out'), true);
    // A failed compilation is not enough, the message must be the expected one. Otherwise an
    // unresolved Capacitor import would also pass for a refusal.
    if (result.ok || !expected.test(result.output)) fail(`java check: ${name} was not refused\n${result.output}`);
  }

  const tests = javaFiles(join(here, 'java-tests'));
  const classes = join(work, 'classes');
  // Not strict here: -implicit:class also writes the skeleton and stub classes the sources use, so
  // the JVM below can load them with this one folder as its class path.
  const built = compile([...sources, ...tests], classes, false);
  if (!built.ok) fail(`java check: the JVM tests do not compile\n${built.output}`);
  else {
    const logic = run(java, ['-cp', classes, 'com.korvana.checks.NativeLogicTests']);
    process.stdout.write(logic.output);
    if (!logic.ok) fail('java check: the native logic tests failed');
  }
  if (!failed) console.log(`java check: ${sources.length} Java files of the app compile against Capacitor's sources; ${broken.length} broken files refused`);
} catch (error) {
  fail(error instanceof Error ? error.message : String(error));
} finally {
  rmSync(work, { recursive: true, force: true });
}
// Comes after the try statement because process.exit ends the process at once; called inside, it
// would skip the finally that deletes the work folder.
process.exit(failed ? 1 : 0);
