/*
 * Draws the rate card and reports the pressed button, holding no state of its own. Labels and
 * choices come from two parallel arrays matched by index, so both must keep the same length and
 * order: index 1 shows MAYBE LATER and answers 'later'. The card does not close itself; whoever
 * supplies onChoice does that.
 */
import { useId } from 'preact/hooks';
import { RATE_DIALOG_BUTTONS, RATE_DIALOG_BUTTON_CHOICES, RATE_DIALOG_DEFAULT_MESSAGE, type RateButtonChoice } from './rate-dialog-presenter';

export interface RateDialogProps {
  title: string;
  /** The body; the default text when absent. Line breaks are kept. */
  message?: string;
  /**
   * Receives one of the three button choices; 'dismissed' is outside this type because closing
   * without a button happens in the host.
   */
  onChoice: (choice: RateButtonChoice) => void;
}

/** The rate dialog's card. The modal host draws the scrim and turns a tap outside or back into a dismissal. */
export function RateDialog({ title, message, onChoice }: RateDialogProps) {
  // Generated ids keep the ARIA references pointing at this card's own title and message even if
  // another card is mounted in the same document.
  const titleId = useId();
  const messageId = useId();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      style={{
        background: 'var(--dialog, #fff)',
        color: 'var(--on-surface, #000)',
        borderRadius: '4px',
        boxShadow: '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
        maxWidth: 'min(560px, calc(100vw - 80px))',
        boxSizing: 'border-box',
        padding: '24px 24px 8px',
      }}
    >
      <h2 id={titleId} class="k-title-text" style={{ margin: '0 0 20px' }}>
        {title}
      </h2>
      <p id={messageId} style={{ margin: 0, whiteSpace: 'pre-line', fontSize: 'var(--size-bodyMedium, 16px)', lineHeight: 1.5 }}>
        {message ?? RATE_DIALOG_DEFAULT_MESSAGE}
      </p>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: '8px', marginTop: '24px' }}>
        {RATE_DIALOG_BUTTONS.map((label, index) => (
          <button
            key={label}
            type="button"
            onClick={() => onChoice(RATE_DIALOG_BUTTON_CHOICES[index]!)}
            style={{
              background: 'none',
              border: 'none',
              padding: '8px',
              minHeight: '36px',
              color: 'var(--primary-color, #2196f3)',
              font: 'inherit',
              fontWeight: 500,
              cursor: 'pointer',
            }}
          >
            {label}
          </button>
        ))}
      </div>
    </div>
  );
}
