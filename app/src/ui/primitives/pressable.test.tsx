/*
 * Checks that the props from `pressable` turn a plain div into a focusable button answering to
 * click, Enter and Space.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { pressable } from './pressable';

describe('pressable', () => {
  it.each([['Enter'], [' ']])('is reachable and pressed by a tap or "%s"', (key) => {
    const press = vi.fn();
    render(<div {...pressable(press)}>帖子</div>);
    const row = screen.getByRole('button', { name: '帖子' });
    expect(row).toHaveAttribute('tabindex', '0');
    fireEvent.keyDown(row, { key });
    fireEvent.keyDown(row, { key: 'a' });
    fireEvent.click(row);
    // One press from the tested key and one from the click; "a" adds none.
    expect(press).toHaveBeenCalledTimes(2);
  });
});
