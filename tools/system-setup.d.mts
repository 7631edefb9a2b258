export interface SetupSystem {
  /** Which install command fits: Debian's apt is the only one run unattended. */
  family: 'debian' | 'ubuntu' | 'fedora' | 'macos' | 'other';
  root: boolean;
  hasAptGet: boolean;
}

export type ProgramName = 'chromium' | 'jdk';
type Log = (line: string) => void;
type Run = (command: string, args: string[], env: NodeJS.ProcessEnv) => Promise<void>;

export interface EnsureOptions {
  lookUp?: (name: ProgramName, options?: { afterInstall?: boolean }) => string | undefined;
  system?: () => SetupSystem;
  install?: (packages: string[], options: { log: Log }) => Promise<void>;
  log?: Log;
  prerender?: boolean;
}

export const CHROMIUM_NAMES: readonly string[];
export const PROGRAMS: Record<ProgramName, { label: string; phrase: string; installed: string; lookedAt: string; setting: string; packages: Record<'debian' | 'ubuntu' | 'fedora' | 'macos', string> }>;
export function isExecutableFile(path: string): boolean;
export function lookUpChromium(options?: { env?: NodeJS.ProcessEnv; platform?: NodeJS.Platform; isExecutable?: (path: string) => boolean }): string | undefined;
export function lookUpJavac(options?: { env?: NodeJS.ProcessEnv; isExecutable?: (path: string) => boolean }): string | undefined;
export function describeSystem(options?: {
  env?: NodeJS.ProcessEnv; platform?: NodeJS.Platform; uid?: number; isExecutable?: (path: string) => boolean; osRelease?: Record<string, string>;
}): SetupSystem;
export function installCommand(system: Pick<SetupSystem, 'family' | 'root'>, programs: ProgramName[]): string | undefined;
export function missingMessage(system: Pick<SetupSystem, 'family' | 'root'>, programs: ProgramName[], options?: { prerender?: boolean }): string;
export function installDebianPackages(packages: string[], options?: { log?: Log; run?: Run }): Promise<void>;
export function ensurePrograms(programs: ProgramName[], options?: EnsureOptions): Promise<Partial<Record<ProgramName, string>>>;
export function ensureChromium(options?: EnsureOptions): Promise<string>;
