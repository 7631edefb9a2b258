import type { WallpaperFlowServices, WallpaperFlow } from '../wallpaper/use-wallpaper-flow';
import type { ComponentChildren } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { AppBar } from '../../toolkit/app-bar';
import { Icon } from '../../toolkit/icon';
import { CircularProgress } from '../../toolkit/progress';
import { CropEditor } from '../wallpaper/crop-editor';
import type { CropEditing } from '../wallpaper/wallpaper-crop-state';
import { CropModeIcon, ViewerIcon } from './viewer-icons';

export interface CropModeViewProps {
  state: CropEditing;
  flow: WallpaperFlow;
  title: string;
  aspectRatio: number;
  services: Pick<WallpaperFlowServices, 'logs' | 'timers'>;
  /** The picture as the viewer shows it, drawn until the editor is live. */
  placeholder?: string;
}

/** Crop mode over the viewer: the picture in the crop editor under an app bar with close and the guides toggle. */
export function CropModeView({ state, flow, title, aspectRatio, services, placeholder }: CropModeViewProps) {
  const { guidesShown } = flow;
  // The crop button's tap is answered here, with the viewer's progress in the same place; the
  // viewer leaves crop mode in the frame after it.
  const showProgress = useRef<(() => void) | undefined>(undefined);
  const crop = () => {
    const started = flow.crop();
    if (started) showProgress.current?.();
    return started;
  };
  return (
    <div class="pv-crop">
      <AppBar
        title={title}
        titleSpacing={8}
        leading={{ name: 'Close', class: 'pv-crop-close', icon: <Icon codePoint={ViewerIcon.clear} family="MaterialIcons" size={24} />, onSelected: flow.cancel }}
        actions={[
          {
            name: 'Safe-zone guides',
            class: 'pv-crop-guides',
            pressed: guidesShown,
            icon: <Icon codePoint={guidesShown ? CropModeIcon.guidesShown : CropModeIcon.guidesHidden} size={24} />,
            onSelected: flow.toggleGuides,
          },
        ]}
      />
      <div class="pv-crop__body">
        <CropEditor
          bytes={state.bytes}
          src={flow.cropSource}
          placeholder={placeholder}
          engine={flow.cropEngine}
          debugLog={services.logs.debug}
          timers={services.timers}
          guides={guidesShown}
          aspectRatio={aspectRatio}
          label={title}
          controller={flow.cropController}
          onCropPressed={crop}
          onCropWaiting={() => showProgress.current?.()}
          onCropped={flow.cropped}
          onCropFailed={flow.cropFailed}
        />
      </div>
      <CropProgress expose={(show) => (showProgress.current = show)} onTapHeld={flow.tapHeld} />
    </div>
  );
}

/** The viewer's progress over crop mode, once shown: the only part redrawn in the crop button's tap. */
function CropProgress({ expose, onTapHeld }: { expose: (show: () => void) => void; onTapHeld: (timeStamp: number) => void }) {
  const [shown, setShown] = useState(false);
  expose(() => setShown(true));
  return shown ? <WallpaperProgress onTapHeld={onTapHeld} /> : null;
}

/** The wallpaper step's progress over the viewer. */
export function WallpaperProgress({ onTapHeld, children }: { onTapHeld: (timeStamp: number) => void; children?: ComponentChildren }) {
  return (
    <div class="pv-busy">
      {/* Takes every tap below the app bar while a step is under way, so nothing beneath starts another. */}
      <div class="pv-busy__shield" onPointerDown={(event) => onTapHeld(event.timeStamp)} />
      <div class="pv-busy__disc">
        <CircularProgress strokeWidth={4} label="Preparing the wallpaper" />
      </div>
      {children}
    </div>
  );
}
