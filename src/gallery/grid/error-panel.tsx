import { ErrorPanel as Panel } from '../../toolkit/error-panel';
import { TRY_AGAIN_LABEL } from './gallery-body';

/** The grid screen's error panel: heading, message, "Try again". */
export function ErrorPanel({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  return <Panel title={title} message={message} actionLabel={TRY_AGAIN_LABEL} onAction={onRetry} />;
}
