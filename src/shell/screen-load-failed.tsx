import { useEffect } from 'preact/hooks';
import type { ScreenDefinition } from '../definition';
import { ErrorPanel } from '../toolkit/error-panel';
import { useAppServices } from './app-services';
import { ScreenFrame } from './screen-frame';

export const LOAD_FAILED_TITLE = 'This screen could not be loaded';
export const LOAD_FAILED_MESSAGE = 'Check your connection and try again.';
export const LOAD_FAILED_RETRY = 'Try again';

/**
 * A screen whose code could not be loaded: its frame (app bar with back) and a message with a
 * retry. Each failure goes to the developer log and to crash reporting.
 */
export function ScreenLoadFailed({ definition, error, onRetry }: { definition: ScreenDefinition; error: unknown; onRetry: () => void }) {
  const app = useAppServices();
  useEffect(() => {
    app.platform.logs.developer.write(`Could not load the screen ${definition.route}: ${String(error)}`);
    app.onFailure(error);
  }, [error]);
  return (
    <ScreenFrame definition={definition}>
      <ErrorPanel title={LOAD_FAILED_TITLE} message={LOAD_FAILED_MESSAGE} actionLabel={LOAD_FAILED_RETRY} onAction={onRetry} />
    </ScreenFrame>
  );
}
