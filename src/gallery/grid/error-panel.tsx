import { TextButton } from '../../toolkit/buttons';
import { cssTextStyle } from '../../toolkit/theme';
import { useTheme } from '../../toolkit/theme-scope';
import { TRY_AGAIN_LABEL } from './gallery-body';

/** An alert-style panel drawn in place of the grid (not a modal): heading, message, "Try again". */
export function ErrorPanel({ title, message, onRetry }: { title: string; message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <div class="k-error-panel">
      <section class="k-error-panel__card" role="alert" aria-labelledby="k-error-panel-title">
        <h2 id="k-error-panel-title" class="k-error-panel__title" style={cssTextStyle({ ...theme.textTheme.titleLarge, fontWeight: 500 })}>
          {title}
        </h2>
        {message !== '' && (
          <p class="k-error-panel__message" style={cssTextStyle(theme.textTheme.titleMedium)}>
            {message}
          </p>
        )}
        <div class="k-error-panel__actions">
          <TextButton onClick={onRetry} style={{ color: 'var(--primary)' }}>
            {TRY_AGAIN_LABEL}
          </TextButton>
        </div>
      </section>
    </div>
  );
}
