// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { AppBar, type AppBarItem } from './app-bar';

afterEach(cleanup);

const item = (name: string, pressed?: boolean, selected: string[] = []): AppBarItem => ({
  name,
  pressed,
  icon: <span>{name[0]}</span>,
  onSelected: () => selected.push(name),
});

describe('AppBar', () => {
  it('draws a toggle as pressed or not and a plain action without the state', () => {
    render(<AppBar title="t" actions={[item('On', true), item('Off', false), item('Plain')]} />);
    expect(screen.getByRole('button', { name: 'On' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Off' }).getAttribute('aria-pressed')).toBe('false');
    expect(screen.getByRole('button', { name: 'Plain' }).hasAttribute('aria-pressed')).toBe(false);
  });

  it("draws a screen's own leading control and acts on it", () => {
    const selected: string[] = [];
    render(<AppBar title="t" leading={{ ...item('Close', undefined, selected), class: 'mine' }} />);
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close.classList.contains('mine')).toBe(true);
    fireEvent.click(close);
    expect(selected).toEqual(['Close']);
  });

  it('keeps a toggle checkable in the overflow menu', () => {
    render(<AppBar title="t" actions={[item('A'), item('B'), item('C'), item('Guides', true)]} />);
    fireEvent.click(screen.getByRole('button', { name: 'Show menu' }));
    expect(screen.getByRole('menuitemcheckbox', { name: 'Guides' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('menuitem', { name: 'C' })).toBeTruthy();
  });
});
