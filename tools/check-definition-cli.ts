/*
 * Checks one app's definition and reports the result as text and an exit code. Arguments are read
 * first, then the definition is loaded, its findings are split by severity, and errors alone
 * decide between 1 and 0. Warnings and failures go to the err callback and the closing "is sound"
 * line to out, so stdout stays empty unless the check passes. Both callbacks can be replaced by a
 * caller of main.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { appName } from './app-selection';
import { listAssets } from './asset-list';
import { definitionFindings, formatProblem, type DefinitionFinding } from './definition-check';
import { loadDefinition } from './load-definition';

const USAGE = 'usage: check-definition-cli [--skip-assets] [--assets-dir <dir>]';
/**
 * Resolved from this module's own location when it loads, so the working directory has no effect
 * on it. A folder given with --assets-dir is resolved against the working directory instead.
 */
const DEFAULT_ASSETS_DIR = fileURLToPath(new URL(`../generated/${appName()}/public/`, import.meta.url));

/** Checks the app selected by KORVANA_APP; answers the exit code. */
export async function main(argv: readonly string[], out: (line: string) => void = console.log, err: (line: string) => void = console.error): Promise<number> {
  let skipAssets = false;
  let assetsDir = DEFAULT_ASSETS_DIR;
  // --assets-dir also consumes the argument after it, by moving i forward. As the last argument it
  // has no value and ends up in the unknown argument branch.
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--skip-assets') skipAssets = true;
    else if (arg === '--assets-dir' && argv[i + 1] !== undefined) assetsDir = resolve(argv[(i += 1)]!);
    else {
      err(`Unknown argument "${arg}"\n${USAGE}`);
      return 1;
    }
  }
  let name: string;
  try {
    name = appName();
    const def = await loadDefinition(name);
    // With --skip-assets every path counts as present, so the other checks still run in full.
    const findings = definitionFindings(def, { assetExists: skipAssets ? () => true : (path) => existsSync(resolve(assetsDir, path)) });
    const problems = findings.filter((finding) => finding.severity === 'error');
    const warnings = findings.filter((finding) => finding.severity === 'warning');
    // Shared by both outcomes: warnings follow the problems on failure and precede the sound line
    // on success, without changing the exit code.
    const listWarnings = () => {
      if (warnings.length === 0) return;
      err(`Definition of "${name}" has ${count(warnings, 'warning')}:`);
      for (const warning of warnings) err(`  - ${formatProblem(warning)}`);
    };
    if (problems.length > 0) {
      err(`Definition of "${name}" has ${count(problems, 'problem')}:`);
      for (const problem of problems) err(`  - ${formatProblem(problem)}`);
      listWarnings();
      return 1;
    }
    listWarnings();
    const assets = skipAssets ? 'asset files not checked' : `${listAssets(def).length} asset files present in ${assetsDir}`;
    out(`Definition of "${name}" is sound: ${def.screens.length} screens, ${assets}`);
    return 0;
  } catch (error) {
    err(`Cannot check the definition: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

function count(findings: readonly DefinitionFinding[], noun: string): string {
  // Gives "1 problem", but "0 problems" and "2 problems".
  return `${findings.length} ${noun}${findings.length === 1 ? '' : 's'}`;
}

// True only when this module is the script being run, so importing main does not start a check.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  // Setting exitCode rather than calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = await main(process.argv.slice(2));
}
