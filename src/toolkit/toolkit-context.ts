import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Navigator } from './navigator';
import type { DialogController, SnackbarController } from './overlays';

/** What every view below the app root can reach: the navigator and the overlay hosts. */
export interface ToolkitServices {
  readonly navigator: Navigator;
  readonly dialogs: DialogController;
  readonly snackbars: SnackbarController;
}

export const ToolkitContext = createContext<ToolkitServices | null>(null);

export function useToolkit(): ToolkitServices {
  const services = useContext(ToolkitContext);
  if (!services) throw new Error('useToolkit outside the app root');
  return services;
}

/** Creates a provider context whose lookup fails loudly outside its provider. */
export function createProvider<T>(name: string) {
  const context = createContext<T | null>(null);
  const use = (): T => {
    const value = useContext(context);
    if (value === null) throw new Error(`${name} is not provided here`);
    return value;
  };
  return { Provider: context.Provider, use, context };
}
