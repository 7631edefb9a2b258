/*
 * Puts the menu inside the drawer panel and keeps no state, so the owner decides through `open`
 * whether it shows.
 */
import type { DrawerMenu, ScreenDefinition } from '../definition';
import { DrawerPanel } from '../toolkit/drawer';
import { DrawerMenuView } from './drawer-menu';

export interface FrameDrawerProps {
  readonly open: boolean;
  readonly menu: DrawerMenu;
  readonly onClose: () => void;
  /**
   * A selection does not call `onClose` here; a handler that wants the drawer shut must do it.
   */
  readonly onSelect: (target: ScreenDefinition) => void;
}

/** The frame's navigation drawer with the app's menu. */
export function FrameDrawerPanel({ open, menu, onClose, onSelect }: FrameDrawerProps) {
  return (
    <DrawerPanel open={open} onClose={onClose}>
      <DrawerMenuView menu={menu} onSelect={onSelect} />
    </DrawerPanel>
  );
}
