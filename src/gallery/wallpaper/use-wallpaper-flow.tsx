import { useEffect, useRef, useState } from 'preact/hooks';
import type { Picture } from '../../definition/picture';
import type { AssetBundle } from '../../platform/asset-bundle';
import type { OsKind } from '../../platform/device-info';
import { logFailure } from '../../platform/log-sink';
import type { Platform } from '../../platform/platform';
import { useHolderReaction } from '../../toolkit/hooks';
import type { StateHolder } from '../../toolkit/state-holder';
import type { BackRegistrar } from '../../toolkit/overlays';
import { addPostFrameCallback } from '../../toolkit/post-frame';
import { useToolkit } from '../../toolkit/toolkit-context';
import { CropController } from './crop-controller';
import { preloadCropEditor } from './crop-editor';
import { CropEngine } from './crop-engine';
import { LastPictureBytes } from './last-picture-bytes';
import { SafeZoneGuidesSetting } from './safe-zones';
import { WallpaperCropCubit } from './wallpaper-crop-cubit';
import { CropBusy, CropDone, CropEditing, CropError, type WallpaperCropState } from './wallpaper-crop-state';
import type { WallpaperLocation } from './wallpaper-location';
import { WallpaperLocationDialog } from './wallpaper-location-dialog';
import { WALLPAPER_CHANNEL_NAME, WallpaperService } from './wallpaper-service';
import { WallpaperSetCubit } from './wallpaper-set-cubit';
import { WallpaperFailed, WallpaperSet } from './wallpaper-set-state';

export type WallpaperFlowServices = Pick<Platform, 'tempDirectory' | 'channels' | 'logs' | 'timers' | 'eventClock' | 'preferences'> & {
  readonly assets: AssetBundle;
};

export interface WallpaperFlowOptions {
  pictures: readonly Picture[];
  services: WallpaperFlowServices;
  os: OsKind;
  /** The picture shown now. */
  index: number;
  /** The picture shown at the moment of a tap (the state may lag behind it). */
  currentIndex: () => number;
  /** The viewer is open and not closing: the shown picture may be warmed up for a crop. */
  warm: boolean;
  isClosing: () => boolean;
  registerBack: BackRegistrar;
  showSnackbar: (message: string, kind: 'primary' | 'error') => void;
}

export interface WallpaperFlow {
  cropState: WallpaperCropState;
  /** The crop state now, for handlers that run between renders. */
  liveState: () => WallpaperCropState;
  editing: boolean;
  busy: boolean;
  guidesShown: boolean;
  /** The original's URL of the picture being cropped. */
  cropSource: string | undefined;
  cropController: CropController;
  cropEngine: CropEngine;
  cancel: () => void;
  setAsWallpaper: () => void;
  /** The crop button was pressed: false when no crop started. */
  crop: () => boolean;
  cropped: (png: Uint8Array) => void;
  cropFailed: (error: unknown) => void;
  toggleGuides: () => void;
  /** A tap held by the busy layer, at this event time. */
  tapHeld: (timeStamp: number) => void;
}

// Taps closer together than this, on the busy layer and then on the location dialog, are one burst.
const TAP_BURST_MS = 350;
// The shown picture is read and decoded for a crop once paging has rested this long.
const CROP_WARM_DELAY_MS = 400;

/**
 * Set as wallpaper, from the button to the result: one WallpaperCropCubit and one WallpaperSetCubit
 * for as long as the viewer is shown.
 */
export function useWallpaperFlow(options: WallpaperFlowOptions): WallpaperFlow {
  const { pictures, services, os, index, warm } = options;
  const toolkit = useToolkit();
  const latest = useRef(options);
  latest.current = options;
  const [cropCubit] = useState(() => new WallpaperCropCubit(services.tempDirectory, services.logs.debug));
  const [setCubit] = useState(
    () => new WallpaperSetCubit(new WallpaperService(services.channels.channel(WALLPAPER_CHANNEL_NAME)), services.logs.debug),
  );
  const [cropController] = useState(() => new CropController());
  const [cropEngine] = useState(() => new CropEngine());
  const [pictureBytes] = useState(() => new LastPictureBytes(services.assets));
  const [guidesSetting] = useState(() => new SafeZoneGuidesSetting(services.preferences, services.logs.debug));
  const [, guidesToggled] = useState(0);
  const cropSource = useRef<string | undefined>(undefined);
  const lastHeldTap = useRef(-Infinity);
  const onScreen = useRef(true);
  const cropState = useShownCropState(cropCubit);

  useEffect(
    () => () => {
      onScreen.current = false;
      cropCubit.close();
      setCubit.close();
      cropEngine.dispose();
    },
    [],
  );

  // Read and decode the shown picture ahead of "SET AS WALLPAPER", off the main thread.
  useEffect(() => {
    const current = pictures[index];
    if (os === 'ios' || !warm || !current) return;
    const timer = services.timers.setTimeout(() => {
      // Only a head start: crop mode loads and decodes again what failed here.
      preloadCropEditor().catch(logFailure(services.logs.debug, 'Crop editor not preloaded'));
      pictureBytes.load(current.image).then((bytes) => cropEngine.prepare(bytes)).catch(logFailure(services.logs.debug, 'Picture not prepared for a crop'));
    }, CROP_WARM_DELAY_MS);
    return () => timer.cancel();
  }, [index, warm]);

  const editing = cropState instanceof CropEditing;
  const busy = cropState instanceof CropBusy;
  // Read from the preferences only once crop mode is first entered.
  const guidesShown = editing && guidesSetting.shown;
  useEffect(() => {
    if (!editing) return;
    let remove: (() => void) | undefined = latest.current.registerBack(() => {
      remove = undefined;
      // Crop mode may still be drawn for a frame after the crop button: the crop goes on then.
      if (cropCubit.state instanceof CropEditing) cropCubit.cancel();
    });
    return () => remove?.();
  }, [editing]);

  useHolderReaction(cropCubit, (state) => {
    if (state instanceof CropDone) {
      // A burst of taps on the crop button may still be going on when the dialog opens.
      const burst = services.eventClock.nowMillis() - lastHeldTap.current < TAP_BURST_MS;
      const { result } = toolkit.dialogs.show<WallpaperLocation>({
        label: 'Set wallpaper',
        holdTapsMs: burst ? TAP_BURST_MS : 0,
        render: (choose) => <WallpaperLocationDialog onSelected={choose} />,
      });
      void result.then((location) => {
        if (onScreen.current) void setCubit.setWallpaper(state.file, location);
      });
    } else if (state instanceof CropError && onScreen.current) {
      latest.current.showSnackbar(state.message, 'error');
    }
  });
  useHolderReaction(setCubit, (state) => {
    if (state instanceof WallpaperSet) latest.current.showSnackbar(state.message, 'primary');
    else if (state instanceof WallpaperFailed) latest.current.showSnackbar(state.message, 'error');
  });

  // Crop mode is built in a task after the frame that answers the tap, so the tap paints at once.
  const preparing = useRef(false);
  const setAsWallpaper = () => {
    const current = pictures[latest.current.currentIndex()];
    if (!current || preparing.current || cropCubit.state instanceof CropBusy) return;
    preparing.current = true;
    addPostFrameCallback(() => {
      preparing.current = false;
      if (!onScreen.current || latest.current.isClosing()) return;
      cropSource.current = services.assets.url(current.image);
      void cropCubit.prepare(current, pictureBytes);
    });
  };
  const crop = () => {
    if (!cropCubit.startCrop()) return false;
    if (!cropController.crop()) cropCubit.cropFailed(new Error('The crop editor is not ready'));
    return true;
  };
  const toggleGuides = () => {
    guidesSetting.set(!guidesSetting.shown);
    guidesToggled((n) => n + 1);
  };

  return {
    cropState,
    liveState: () => cropCubit.state,
    editing,
    busy,
    guidesShown,
    cropSource: cropSource.current,
    cropController,
    cropEngine,
    cancel: () => {
      if (cropCubit.state instanceof CropEditing) cropCubit.cancel();
    },
    setAsWallpaper,
    crop,
    cropped: (png) => void cropCubit.cropped(png),
    cropFailed: (error) => cropCubit.cropFailed(error),
    toggleGuides,
    tapHeld: (timeStamp) => (lastHeldTap.current = timeStamp),
  };
}

/**
 * The crop state the viewer draws. Leaving crop mode for the crop (editing, then busy) redraws the
 * whole viewer and takes the editor down: that waits for the frame after the crop button's tap,
 * which crop mode answers itself with its progress. Every other state is drawn at once.
 */
function useShownCropState(cubit: StateHolder<WallpaperCropState>): WallpaperCropState {
  const [shown, setShown] = useState(cubit.state);
  const shownRef = useRef(shown);
  useEffect(() => {
    let live = true;
    let held = false;
    const show = () => {
      held = false;
      if (!live) return;
      shownRef.current = cubit.state;
      setShown(cubit.state);
    };
    const unsubscribe = cubit.subscribe((state) => {
      if (!(shownRef.current instanceof CropEditing && state instanceof CropBusy)) show();
      else if (!held) {
        held = true;
        addPostFrameCallback(show);
      }
    });
    if (cubit.state !== shownRef.current) show();
    return () => {
      live = false;
      unsubscribe();
    };
  }, [cubit]);
  return shown;
}
