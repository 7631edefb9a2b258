import { isAbsolute, relative, resolve } from 'node:path';

/** Joins a path from the definition onto a folder, refusing any that would leave it. */
export function resolveInside(root: string, path: string): string {
  const target = resolve(root, path);
  const inside = relative(resolve(root), target);
  if (path === '' || isAbsolute(path) || inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
    throw new Error(`Asset path "${path}" leaves the output folder`);
  }
  return target;
}
