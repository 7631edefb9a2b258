import type { ScreenDefinition } from '../definition';

/** Only "drawer" carries the drawer; any style but "none" shows the automatic leading control. */
export function hasDrawer(definition: ScreenDefinition): boolean {
  return definition.navigationStyle === 'drawer';
}
