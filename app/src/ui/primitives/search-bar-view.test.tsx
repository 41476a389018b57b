/*
 * Renders the search bar in its two roles: a disabled bar that acts as one button, and an enabled
 * one whose field is edited, submitted and cleared. The field is uncontrolled, so the tests read
 * its value from the DOM element itself. The autofocus cases check when focus arrives, with and
 * without an enclosing page.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SearchBarView } from './search-bar-view';

describe('SearchBarView', () => {
  it('disabled: a tap on the field area calls onTap with true', () => {
    const onTap = vi.fn();
    render(<SearchBarView onTap={onTap} />);
    expect(screen.getByPlaceholderText('搜索小棚交易信息')).toBeDisabled();
    // The click goes to the bar's outer element, which carries the tap handler; the input inside
    // is disabled.
    fireEvent.click(screen.getByPlaceholderText('搜索小棚交易信息').closest('.search-bar')!);
    expect(onTap).toHaveBeenCalledWith(true);
  });

  it.each(['Enter', ' '])(
    'disabled: the bar is a button named "搜索" with no field of its own; %j presses it',
    (key) => {
      const onTap = vi.fn();
      render(<SearchBarView onTap={onTap} />);
      // With `onTap` given and the bar disabled, the input is aria-hidden, which takes it out of
      // role queries though it is still in the DOM.
      expect(screen.queryByRole('searchbox')).toBeNull();
      fireEvent.keyDown(screen.getByRole('button', { name: '搜索' }), { key });
      expect(onTap).toHaveBeenCalledWith(true);
    },
  );

  it('enabled: the field is a search box named "搜索", and the bar no button', () => {
    render(<SearchBarView enabled />);
    expect(screen.getByRole('searchbox', { name: '搜索' })).toBeEnabled();
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
  });

  it('enabled: submitting hands over the text', () => {
    const onSubmitted = vi.fn();
    render(<SearchBarView enabled onSubmitted={onSubmitted} />);
    const field = screen.getByPlaceholderText('搜索小棚交易信息');
    fireEvent.change(field, { target: { value: ' 土塘 ' } });
    fireEvent.submit(field.closest('form')!);
    // The spaces around the text arrive untouched: the bar does not trim, so that is left to the
    // receiver.
    expect(onSubmitted).toHaveBeenCalledWith(' 土塘 ');
  });

  it('clear empties the field and calls onClear', () => {
    const onClear = vi.fn();
    // `onClear` matters for the emptying too: without it the button only takes the focus off the
    // field and keeps the text.
    render(<SearchBarView enabled showClear onClear={onClear} />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('搜索小棚交易信息');
    fireEvent.change(field, { target: { value: '小棚' } });
    fireEvent.click(screen.getByLabelText('清除'));
    expect(field.value).toBe('');
    expect(onClear).toHaveBeenCalledOnce();
  });

  it('writes text into the field at every redraw', () => {
    const { rerender } = render(<SearchBarView enabled text="小棚" />);
    const field = screen.getByPlaceholderText<HTMLInputElement>('搜索小棚交易信息');
    expect(field.value).toBe('小棚');
    // The text is written by an effect that runs after every render, so a new prop replaces
    // whatever the field holds, typed text included.
    rerender(<SearchBarView enabled text="土塘" />);
    expect(field.value).toBe('土塘');
  });

  it('has no clear button unless told', () => {
    render(<SearchBarView />);
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('autofocus in a page: the field waits for the page to have slid in', async () => {
    const { container } = render(
      <div className="ion-page">
        <SearchBarView enabled autofocus />
      </div>,
    );
    const field = screen.getByRole('searchbox', { name: '搜索' });
    // A real pause gives a focus that came too early time to show up before the page's enter event
    // is sent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(field).not.toHaveFocus();
    container.querySelector('.ion-page')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    await waitFor(() => expect(field).toHaveFocus());
  });

  it('autofocus: the field takes the focus once drawn, not while it mounts', async () => {
    render(<SearchBarView enabled autofocus />);
    const field = screen.getByRole('searchbox', { name: '搜索' });
    // Checked right after the render, before any promise callback can run: the focus is set in
    // one, so it cannot have landed yet.
    expect(field).not.toHaveFocus();
    await waitFor(() => expect(field).toHaveFocus());
  });
});
