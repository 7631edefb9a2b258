import type { ComponentChildren } from 'preact';
import { createContext } from 'preact';
import type { NativeAdCard } from '../definition';
import type { NativeAdRegistry } from '../shell/ad-views';

/** The app-wide native-ad registry the dashboard's ad cards draw from; none until ads start. */
export const NativeAdRegistryContext = createContext<NativeAdRegistry<ComponentChildren> | undefined>(undefined);

/** The card-removal notification: sent from a card, handled by the grid around it. */
export const CardRemovalContext = createContext<(card: NativeAdCard) => void>(() => {});
