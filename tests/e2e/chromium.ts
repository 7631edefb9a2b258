import { describeSystem, lookUpChromium, missingMessage } from '../../tools/system-setup.mjs';

/** The Chromium to drive (`npm test` installs one first where it can); fails saying how to install one. */
export function findChromium(): string {
  const found = lookUpChromium();
  if (!found) throw new Error(missingMessage(describeSystem(), ['chromium']));
  return found;
}
