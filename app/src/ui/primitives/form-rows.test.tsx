/*
 * Renders the form row builders outside a page and checks what they draw and what they report. The
 * builders keep no state, so each test owns the item or initial value, and a handler mock writes
 * nothing back: after an edit the field falls back to what it was given. Digits-only rows also
 * report through the shared toast log, which has to be emptied before each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EditableItem } from './form-rows';
import { overlayLog, resetOverlayForTests } from '../../base/overlay';
import { profileItem, type ProfileItem } from './profile-item';

/**
 * Draws a read-only row at index 4 unless `extra` overrides it; that 4 is the index the handler
 * assertions expect back.
 */
function textRow(
  item: ProfileItem,
  extra: Partial<Parameters<typeof EditableItem.buildTextItem>[0]> = {},
) {
  return render(<>{EditableItem.buildTextItem({ editable: false, index: 4, item, ...extra })}</>);
}

describe('EditableItem.buildTextItem', () => {
  it.each([
    [true, ['*', '数量']],
    [false, ['数量']],
  ])('required %s shows the label parts %o', (isRequired, parts) => {
    const { container } = textRow(profileItem({ title: '数量', isRequired }));
    const label = container.querySelector('.form-row__label')!;
    expect(label.textContent).toBe(parts.join(''));
    expect(label.querySelector('.form-row__star') !== null).toBe(isRequired);
  });

  it('shows the hint in light grey until a value is set, then the value', () => {
    const item = profileItem({ title: '水源', hint: '请输入' });
    const { rerender } = textRow(item);
    expect(screen.getByText('请输入')).toHaveClass('form-row__text--hint');
    // The item is changed in place, which redraws nothing by itself; the new value shows only
    // because the row is built again.
    Object.assign(item, { value: '淡水', hasValue: true });
    rerender(<>{EditableItem.buildTextItem({ editable: false, index: 7, item })}</>);
    expect(screen.getByText('淡水')).not.toHaveClass('form-row__text--hint');
  });

  it.each([
    ['张', true],
    [undefined, false],
  ])('unit %s: arrow shown %s', (unit, arrow) => {
    // The builder takes the unit from its own argument, not from the item, so it has to be passed
    // in `extra` too.
    const { container } = textRow(profileItem({ title: '数量', unit }), { unit });
    // A unit fills the trailing slot in place of the arrow, so `arrow` is true exactly where no
    // arrow image is expected.
    expect(container.querySelector('.form-row__arrow') !== null).toBe(!arrow);
    if (unit) expect(screen.getByText(unit)).toBeInTheDocument();
  });

  it.each([
    [false, ['*水源']],
    [true, []],
  ])('editable %s: a tapped row is a button named by its label %o', (editable, names) => {
    const item = profileItem({ title: '水源', value: '淡水', hasValue: true, isRequired: true });
    textRow(item, { editable, onTap: vi.fn() });
    // An editable row drops its tap handler, as a button may not hold an input. Its name list is
    // empty, so this count alone checks that case.
    expect(screen.queryAllByRole('button')).toHaveLength(names.length);
    for (const name of names)
      expect(screen.getByRole('button', { name })).toHaveAccessibleDescription('淡水');
  });

  it('calls the tap handler with its index from anywhere in the right part', () => {
    const onTap = vi.fn();
    const { container } = textRow(profileItem({ title: '水源' }), { onTap });
    fireEvent.click(container.querySelector('.form-row__right')!);
    expect(onTap).toHaveBeenCalledWith(4);
  });

  // A fraction is cut with a toast and still reported, thousands commas go silently, and anything
  // else is refused with a toast and no call.
  it.each([
    ['123', '123', []],
    ['1,200.50', '1200', ['只能填写整数，已去掉小数部分']],
    ['1,200', '1200', []],
    ['12a3', null, ['只能填写整数']],
    ['-5.0', null, ['只能填写整数']],
    ['abc', null, ['只能填写整数']],
  ])(
    'a digits-only field given %j keeps %j, never another number (toasts %j)',
    (typed, kept, toasts) => {
      resetOverlayForTests();
      const onChange = vi.fn();
      const item = profileItem({ title: '数量', value: '8', hasValue: true });
      textRow(item, { editable: true, digitsOnly: true, keyboard: 'number', onChange });
      const field = screen.getByLabelText('数量');
      fireEvent.change(field, { target: { value: typed } });
      if (kept === null) {
        expect(onChange).not.toHaveBeenCalled();
        // A refused text never reaches the handler, so the controlled field shows the item's 8
        // again.
        expect(field).toHaveValue('8');
      } else expect(onChange).toHaveBeenLastCalledWith(kept, 4);
      expect(overlayLog.toasts).toEqual(toasts);
    },
  );

  it('starts an inline field with the value only when the row is filled', () => {
    // The item holds a text but is marked unfilled: `hasValue` decides, not the text.
    const item = profileItem({
      title: '详细地址',
      value: '旧地址',
      hasValue: false,
      hint: '请输入',
    });
    textRow(item, { editable: true });
    const field = screen.getByLabelText('详细地址');
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', '请输入');
  });
});

describe('EditableItem.buildVerticalTextInputItem', () => {
  it.each([
    ['', '请输入详细描述信息'],
    ['已有描述', null],
  ])('initial value %j shows the hint %j', (initial, hint) => {
    render(
      <>
        {EditableItem.buildVerticalTextInputItem(
          '请输入详细描述信息',
          () => undefined,
          '描述',
          initial,
        )}
      </>,
    );
    const field = screen.getByLabelText('描述');
    expect(field).toHaveValue(initial);
    // With an initial value the placeholder is left undefined, so the attribute is absent and
    // reads as null.
    expect(field.getAttribute('placeholder')).toBe(hint);
  });

  it('refuses the 145th character and reports on change and on losing focus', () => {
    const onChange = vi.fn();
    render(<>{EditableItem.buildVerticalTextInputItem('hint', onChange, '描述', '')}</>);
    const field = screen.getByLabelText('描述');
    fireEvent.change(field, { target: { value: 'x'.repeat(145) } });
    expect(onChange).toHaveBeenLastCalledWith('x'.repeat(144));
    fireEvent.blur(field);
    // One call comes from the change and one from the blur, which reports even without a further
    // edit.
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // The limit counts code points: 140 characters plus five emoji make 145, so one emoji is
  // dropped, although the text is 150 UTF-16 units long.
  it.each([
    ['144 emoji are 144 characters', '🐟'.repeat(144), '🐟'.repeat(144)],
    ['the 145th emoji is refused', '🐟'.repeat(145), '🐟'.repeat(144)],
    ['emoji and Chinese mixed', `${'鱼'.repeat(140)}🦐🦐🦐🦐🦐`, `${'鱼'.repeat(140)}🦐🦐🦐🦐`],
  ])('counts what the user sees: %s', (_name, typed, kept) => {
    const onChange = vi.fn();
    render(<>{EditableItem.buildVerticalTextInputItem('hint', onChange, '描述', '')}</>);
    const field = screen.getByLabelText('描述');
    // no UTF-16 limit on the element, which would count an emoji as two
    expect(field).not.toHaveAttribute('maxLength');
    fireEvent.change(field, { target: { value: typed } });
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });
});
