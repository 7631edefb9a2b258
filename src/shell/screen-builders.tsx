import type { VNode } from 'preact';
import type { ScreenBuilders } from '../app/definition';
import { ScreenFrame } from './screen-frame';

/** Screens not drawn yet by their feature show only their frame. */
function FrameOnly({ definition }: { definition: Parameters<ScreenBuilders<VNode>['gallery']>[0] | Parameters<ScreenBuilders<VNode>['link']>[0] | Parameters<ScreenBuilders<VNode>['dashboard']>[0] }) {
  return (
    <ScreenFrame definition={definition}>
      <div />
    </ScreenFrame>
  );
}

/** The view of each screen kind. */
export const screenBuilders: ScreenBuilders<VNode> = {
  link: (definition) => <FrameOnly definition={definition} />,
  dashboard: (definition) => <FrameOnly definition={definition} />,
  gallery: (definition) => <FrameOnly definition={definition} />,
};
