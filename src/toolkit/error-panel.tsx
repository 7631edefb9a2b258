import { useId } from 'preact/hooks';
import { TextButton } from './buttons';
import { cssTextStyle } from './theme';
import { useTheme } from './theme-scope';

export interface ErrorPanelProps {
  title: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
}

/** An alert-style panel drawn in place of content (not a modal): heading, message, one action. */
export function ErrorPanel({ title, message, actionLabel, onAction }: ErrorPanelProps) {
  const theme = useTheme();
  const titleId = useId();
  return (
    <div class="k-error-panel">
      <section class="k-error-panel__card" role="alert" aria-labelledby={titleId}>
        <h2 id={titleId} class="k-error-panel__title" style={cssTextStyle(theme.textTheme.titleLarge)}>
          {title}
        </h2>
        {message !== '' && (
          <p class="k-error-panel__message" style={cssTextStyle(theme.textTheme.titleMedium)}>
            {message}
          </p>
        )}
        <div class="k-error-panel__actions">
          <TextButton onClick={onAction} style={{ color: 'var(--primary)' }}>
            {actionLabel}
          </TextButton>
        </div>
      </section>
    </div>
  );
}
