// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RateDialog } from './rate-dialog';

// The tests share one document, so a card left mounted would make the next getByRole query match
// two dialogs and throw.
afterEach(cleanup);

describe('RateDialog', () => {
  it('is a modal dialog named by its title, with the message and the buttons in order', () => {
    render(<RateDialog title="Rate app" message={'First line\nSecond line'} onChoice={() => {}} />);
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.textContent).toContain('First line\nSecond line');
    // getAllByRole answers in document order, which is what makes this comparison check the order
    // too.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
  });

  // Only the default text's first line is compared, up to its line break.
  it('shows the default text when no message is given', () => {
    render(<RateDialog title="Rate app" onChoice={() => {}} />);
    expect(screen.getByRole('dialog').textContent).toContain('If you like this app, please take a little bit of your time to review it !');
  });

  it.each([
    ['RATE', 'rate'],
    ['MAYBE LATER', 'later'],
    ['NO THANKS', 'never'],
  ])('%s answers %s', (label, choice) => {
    const onChoice = vi.fn();
    render(<RateDialog title="Rate app" message="m" onChoice={onChoice} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // Comparing the whole call list proves one call with one argument, so the click event is not
    // passed along.
    expect(onChoice.mock.calls).toEqual([[choice]]);
  });
});
