import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  APP_DIALOG_PRIORITY,
  backAction,
  holdBack,
  listenToBackSources,
  openLayerCount,
  resetBackForTests,
  setPageBack,
  useBackLayer,
} from './back-action';
import { EditableAlertDialog } from '../primitives/editable-alert-dialog';
import { useHintDialog } from '../primitives/hint-dialog';
import { ModelPopupPicker } from '../primitives/model-popup-picker';

// The one back action (what Android's back button, the browser's back and Escape run):
// the topmost layer closes first and answers nothing; with none open the page closes.

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../testing/ionic-doubles')).ionicDoubles,
}));

afterEach(() => resetBackForTests());

describe('backAction', () => {
  it('closes the newest layer first, a higher priority before it, and the page last', () => {
    const order: string[] = [];
    setPageBack(() => order.push('page'));
    holdBack(() => order.push('sheet'));
    holdBack(() => order.push('update dialog'), APP_DIALOG_PRIORITY);
    const release = holdBack(() => order.push('released dialog'));
    holdBack(() => order.push('dialog'));
    release();
    for (let press = 0; press < 4; press += 1) backAction();
    expect(order).toEqual(['update dialog', 'dialog', 'sheet', 'page']);
    expect(openLayerCount()).toBe(0);
  });
});

function Picker({ onResult }: { onResult: (confirmed: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return <ModelPopupPicker isOpen={open} onResult={onResult} onClose={() => setOpen(false)} />;
}

function Dialog({ onResult }: { onResult: (confirmed: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <EditableAlertDialog
      isOpen={open}
      title="标题"
      hint="请输入"
      onResult={onResult}
      onChange={() => undefined}
      onClose={() => setOpen(false)}
    />
  );
}

function Hint({ onResult }: { onResult: (answer: boolean | undefined) => void }) {
  const [show, element] = useHintDialog();
  const [asked, setAsked] = useState(false);
  if (!asked) {
    setAsked(true);
    queueMicrotask(() => void show('解除绑定？').then(onResult));
  }
  return element;
}

describe('an overlay closed by back', () => {
  it.each([
    ['the picker sheet', Picker, []],
    ['the input dialog', Dialog, []],
    ['the hint dialog', Hint, [undefined]],
  ] as const)(
    '%s closes, calls none of its answers, and the page stays',
    async (_name, Overlay, answers) => {
      const pageBack = vi.fn();
      setPageBack(pageBack);
      const onResult = vi.fn();
      render(<Overlay onResult={onResult} />);
      await screen.findByTestId('modal');
      // the layer is held from an effect, which may run a moment after the modal shows
      await waitFor(() => expect(openLayerCount()).toBe(1));
      await act(async () => backAction());
      expect(screen.queryByTestId('modal')).toBeNull();
      expect(onResult.mock.calls.map((call) => call[0])).toEqual(answers);
      expect(pageBack).not.toHaveBeenCalled();
      expect(openLayerCount()).toBe(0);
    },
  );
});

// React's development double effects hold a layer, release it and hold it again at once:
// on the app's first history entry the browser's back must still close the layer only.

let stop: (() => void) | undefined;
afterEach(() => stop?.());

function Menu() {
  const [open, setOpen] = useState(true);
  useBackLayer(open, () => setOpen(false));
  return open ? <div>菜单</div> : null;
}

describe('under StrictMode', () => {
  it('browser back on the first entry closes a layer held twice by StrictMode, and the page stays', async () => {
    window.history.replaceState({ idx: 0 }, '', '/find');
    const pageBack = vi.fn();
    setPageBack(pageBack);
    stop = listenToBackSources();
    const length = window.history.length;
    render(
      <StrictMode>
        <Menu />
      </StrictMode>,
    );
    expect(screen.getByText('菜单')).toBeTruthy();
    await waitFor(() => expect(openLayerCount()).toBe(1));
    // one guard entry above the app's own
    await waitFor(() => expect(window.history.length).toBe(length + 1));
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText('菜单')).toBeNull());
    expect(window.history.length).toBe(length + 1);
    expect(pageBack).not.toHaveBeenCalled();
    expect(openLayerCount()).toBe(0);
    expect(window.history.state).toEqual({ idx: 0 });
  });
});
