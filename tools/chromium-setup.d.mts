/**
 * Declares the types of chromium-setup.mjs, which is plain JavaScript, for its TypeScript callers.
 * A ChromiumSystem from describeSystem selects the install command and decides whether
 * ensureChromium may install by itself. The optional functions in the options let tests replace
 * the lookup, the machine and the installer.
 */
export interface ChromiumSystem {
  /** Which install command fits: Debian's apt is the only one run unattended. */
  family: 'debian' | 'ubuntu' | 'fedora' | 'macos' | 'other';
  root: boolean;
  hasAptGet: boolean;
}

type Log = (line: string) => void;
/**
 * Must reject when the command fails, since installDebianChromium awaits each step and relies on
 * that to stop.
 */
type Run = (command: string, args: string[], env: NodeJS.ProcessEnv) => Promise<void>;

export const CHROMIUM_NAMES: readonly string[];
export function isExecutableFile(path: string): boolean;
export function lookUpChromium(options?: { env?: NodeJS.ProcessEnv; platform?: NodeJS.Platform; isExecutable?: (path: string) => boolean }): string | undefined;
export function describeSystem(options?: {
  env?: NodeJS.ProcessEnv; platform?: NodeJS.Platform; uid?: number; isExecutable?: (path: string) => boolean; osRelease?: Record<string, string>;
}): ChromiumSystem;
/**
 * Undefined for the family "other", where missingMessage gives general advice instead.
 */
export function installCommand(system: Pick<ChromiumSystem, 'family' | 'root'>): string | undefined;
export function missingMessage(system: Pick<ChromiumSystem, 'family' | 'root'>, options?: { prerender?: boolean }): string;
export function installDebianChromium(options?: { log?: Log; run?: Run }): Promise<void>;
export function ensureChromium(options?: {
  lookUp?: (options?: { afterInstall?: boolean }) => string | undefined;
  system?: () => ChromiumSystem;
  install?: (options: { log: Log }) => Promise<void>;
  log?: Log;
  prerender?: boolean;
}): Promise<string>;
