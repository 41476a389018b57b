import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cappedStore, memoryBackend } from '../../platform/large-store';
import { replaceLargeStore } from '../../platform/large-stores';
import { Global } from '../../session/global';
import { backAction, resetBackForTests, setPageBack } from '../primitives/back-action';
import { DRAFT_PROMPT, useDraft } from './use-draft';

vi.mock('@ionic/react', async (original) => ({
  ...(await original<typeof import('@ionic/react')>()),
  ...(await import('../../testing/ionic-doubles')).ionicDoubles,
}));

interface Note {
  text: string;
}

const readNote = (data: unknown): Note | null =>
  typeof data === 'object' && data !== null && typeof (data as Note).text === 'string'
    ? (data as Note)
    : null;

/** A form of one text and one picture, with a "发送" that succeeds. */
function NoteForm({ id }: { id?: number }) {
  const [text, setText] = useState('');
  const [picture, setPicture] = useState<Blob | null>(null);
  const draft = useDraft<Note>({
    form: 'feedback',
    id,
    capture: () => ({ data: { text }, files: picture ? [picture] : [] }),
    read: readNote,
    restore: ({ data, files }) => {
      setText(data.text);
      setPicture(files[0] ?? null);
    },
  });
  return (
    <div>
      <textarea aria-label="内容" value={text} onChange={(e) => setText(e.target.value)} />
      <button
        type="button"
        onClick={() => setPicture(new Blob(['photo bytes'], { type: 'image/jpeg' }))}
      >
        加图
      </button>
      <span data-testid="picture">{picture ? `${picture.type} ${picture.size}` : '无图'}</span>
      <button type="button" onClick={draft.discard}>
        发送
      </button>
      {draft.dialog}
    </div>
  );
}

let backend: ReturnType<typeof memoryBackend>;
const stored = () => [...backend.data.keys()].filter((key) => key !== '~index').sort();

beforeEach(() => {
  backend = memoryBackend();
  replaceLargeStore('drafts', cappedStore(backend, 1_000_000));
  Global.user = null;
  resetBackForTests();
});

async function typeAndClose(text: string, id?: number) {
  const view = render(<NoteForm id={id} />);
  // the form goes live once the store has answered that it holds no draft
  await act(async () => {});
  fireEvent.change(screen.getByLabelText('内容'), { target: { value: text } });
  fireEvent.click(screen.getByText('加图'));
  view.unmount();
  await waitFor(() => expect(stored().length).toBe(2));
}

describe('useDraft', () => {
  it('keeps the text and a copy of the picture when the page closes, and puts them back on "继续编辑"', async () => {
    await typeAndClose('水温偏高');
    render(<NoteForm />);
    expect(await screen.findByText(DRAFT_PROMPT)).toBeInTheDocument();
    fireEvent.click(screen.getByText('继续编辑'));
    expect(screen.getByLabelText('内容')).toHaveValue('水温偏高');
    expect(screen.getByTestId('picture')).toHaveTextContent('image/jpeg 11');
  });

  it('back closes the prompt as "继续编辑" does, and the page stays', async () => {
    const pageBack = vi.fn();
    setPageBack(pageBack);
    await typeAndClose('增氧机坏了');
    render(<NoteForm />);
    await screen.findByText(DRAFT_PROMPT);
    act(() => backAction());
    await waitFor(() => expect(screen.queryByText(DRAFT_PROMPT)).toBeNull());
    expect(screen.getByLabelText('内容')).toHaveValue('增氧机坏了');
    expect(pageBack).not.toHaveBeenCalled();
    expect(stored()).toHaveLength(2);
  });

  it('"重新填写" removes the draft and its picture and leaves the form empty', async () => {
    await typeAndClose('塘口漏水');
    render(<NoteForm />);
    fireEvent.click(await screen.findByText('重新填写'));
    expect(screen.getByLabelText('内容')).toHaveValue('');
    await waitFor(() => expect(stored()).toEqual([]));
  });

  it('a successful sending removes the draft; a form back at how it opened keeps none', async () => {
    render(<NoteForm />);
    await act(async () => {});
    fireEvent.change(screen.getByLabelText('内容'), { target: { value: '已解决' } });
    await waitFor(() => expect(stored()).toEqual(['draft:feedback:0:new']));
    fireEvent.click(screen.getByText('发送'));
    await waitFor(() => expect(stored()).toEqual([]));
    fireEvent.change(screen.getByLabelText('内容'), { target: { value: '又漏了' } });
    await waitFor(() => expect(stored()).toEqual(['draft:feedback:0:new']));
    fireEvent.change(screen.getByLabelText('内容'), { target: { value: '' } });
    await waitFor(() => expect(stored()).toEqual([]));
  });

  it('keeps an edit apart from a new form and per user', async () => {
    await typeAndClose('编辑中', 41);
    Global.user = { id: 5, token: 't', refresh_token: 'r' };
    render(<NoteForm />);
    await act(async () => {});
    expect(screen.queryByText(DRAFT_PROMPT)).toBeNull();
    expect(stored()[0]).toMatch(/^draft:feedback:0:41/);
  });

  it.each([
    ['not JSON', '{"v":1,'],
    ['data of another shape', JSON.stringify({ v: 1, data: { text: 7 }, files: [] })],
    ['no file list', JSON.stringify({ v: 1, data: { text: 'x' } })],
  ])('drops a stored draft that is %s without asking', async (_, text) => {
    await cappedStore(backend, 1_000_000).put('draft:feedback:0:new', text);
    render(<NoteForm />);
    await waitFor(() => expect(stored()).toEqual([]));
    expect(screen.queryByText(DRAFT_PROMPT)).toBeNull();
  });
});
