import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EditableAlertDialog } from './editable-alert-dialog';
import { useHintDialog } from './hint-dialog';
import { ModelPopupPicker, OptionWheel } from './model-popup-picker';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../testing/ionic-doubles')).ionicDoubles,
}));

function Sheet({ onResult }: { onResult: (confirmed: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <ModelPopupPicker isOpen={open} onResult={onResult} onClose={() => setOpen(false)}>
      <OptionWheel
        names={['出售', '出租']}
        startIndex={1}
        onChange={() => undefined}
        label="交易方式"
      />
    </ModelPopupPicker>
  );
}

describe('ModelPopupPicker', () => {
  it.each([
    ['确定', [true]],
    ['取消', [false]],
    ['back', []],
  ])('%s calls the handler with %o and closes the sheet', (button, calls) => {
    const onResult = vi.fn();
    render(<Sheet onResult={onResult} />);
    fireEvent.click(screen.getByText(button));
    expect(onResult.mock.calls.map((call) => call[0])).toEqual(calls);
    expect(screen.queryByTestId('modal')).toBeNull();
  });

  it('reports the wheel index chosen', () => {
    const onChange = vi.fn();
    render(
      <OptionWheel names={['淡水', '咸水']} startIndex={0} onChange={onChange} label="水源" />,
    );
    expect(screen.getByRole('combobox', { name: '水源' })).toHaveValue('0');
    fireEvent.change(screen.getByRole('combobox', { name: '水源' }), { target: { value: '1' } });
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('EditableAlertDialog', () => {
  it('starts with the initial text, the cursor after it, and refuses the 12th character', () => {
    const onChange = vi.fn();
    render(
      <EditableAlertDialog
        isOpen
        title="联系方式"
        hint="请输入11位手机号"
        keyboardType="phone"
        maxCharacterNumber={11}
        initialText="138"
        onResult={() => undefined}
        onChange={onChange}
        onClose={() => undefined}
      />,
    );
    const field = screen.getByRole('textbox', { name: '联系方式' }) as HTMLInputElement;
    expect(field).toHaveValue('138');
    expect(field).toHaveFocus();
    expect(field.selectionStart).toBe(3);
    fireEvent.change(field, { target: { value: '138000000001' } });
    expect(field).toHaveValue('13800000000');
    expect(onChange).toHaveBeenLastCalledWith('13800000000');
  });

  it.each([
    ['20 characters with two emoji', '🐟🦐' + '鱼'.repeat(18), '🐟🦐' + '鱼'.repeat(18)],
    ['the 21st character after emoji', '🐟🦐' + '鱼'.repeat(19), '🐟🦐' + '鱼'.repeat(18)],
    ['20 emoji', '🐟'.repeat(21), '🐟'.repeat(20)],
  ])('a title limit of 20 counts characters as the user sees them: %s', (_name, typed, kept) => {
    const onChange = vi.fn();
    render(
      <EditableAlertDialog
        isOpen
        title="标题"
        hint="请输入标题"
        maxCharacterNumber={20}
        onResult={() => undefined}
        onChange={onChange}
        onClose={() => undefined}
      />,
    );
    const field = screen.getByRole('textbox', { name: '标题' });
    expect(field).not.toHaveAttribute('maxLength');
    fireEvent.change(field, { target: { value: typed } });
    expect(field).toHaveValue(kept);
    expect(onChange).toHaveBeenLastCalledWith(kept);
  });

  it.each([
    ['确定', true],
    ['取消', false],
  ])('%s answers %s and leaves the dialog open', (button, answer) => {
    const onResult = vi.fn();
    render(
      <EditableAlertDialog
        isOpen
        title="标题"
        hint="请输入标题"
        onResult={onResult}
        onChange={() => undefined}
        onClose={() => undefined}
      />,
    );
    fireEvent.click(screen.getByText(button));
    expect(onResult).toHaveBeenCalledWith(answer);
    expect(screen.getByRole('dialog', { name: '标题' })).toBeInTheDocument();
  });
});

function HintCaller({ onAnswer }: { onAnswer: (answer: boolean | undefined) => void }) {
  const [showHintDialog, element] = useHintDialog();
  return (
    <>
      <button
        type="button"
        onClick={() => void showHintDialog('确定解除绑定微信吗？').then(onAnswer)}
      >
        open
      </button>
      {element}
    </>
  );
}

describe('showHintDialog', () => {
  it.each([
    ['解除绑定', true],
    ['取消', false],
    ['back', undefined],
  ])('%s answers %s', async (button, answer) => {
    const onAnswer = vi.fn();
    render(<HintCaller onAnswer={onAnswer} />);
    fireEvent.click(screen.getByText('open'));
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(screen.getByText('确定解除绑定微信吗？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText(button)));
    expect(onAnswer).toHaveBeenCalledWith(answer);
    expect(screen.queryByText('温馨提示')).toBeNull();
  });
});
