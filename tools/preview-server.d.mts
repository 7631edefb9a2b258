/*
 * Types the plain JavaScript preview server module for its TypeScript importers.
 */
import type { PreviewServer } from 'vite';

export function startPreviewServer(options?: { app?: string; port?: number; strictPort?: boolean; host?: string | boolean }): Promise<PreviewServer>;
export function cacheControlFor(path: string): string;
