import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { stashArgument } from '../../ui/infra/nav';
import { PictureDisplay } from './picture-display';
import { ROUTER_FUTURE } from '../../base/navigation';

afterEach(() => vi.unstubAllGlobals());

function openAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]} future={ROUTER_FUTURE}>
      <Routes>
        <Route path="/pictureDisplay/:startIndex/:arg" element={<PictureDisplay />} />
      </Routes>
    </MemoryRouter>,
  );
}

/** A download that never ends and reports no size. */
function pendingDownload() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(new ReadableStream({ start() {} }), { status: 200 })),
  );
}

describe('PictureDisplay', () => {
  it('opened with five photos at position 2 reads 3/5', () => {
    pendingDownload();
    const key = stashArgument(
      [0, 1, 2, 3, 4].map((id) => ({ id, url: `https://oss.example.com/${id}.jpg` })),
    );
    openAt(`/pictureDisplay/2/${key}`);
    expect(screen.getByText('3/5')).toBeInTheDocument();
  });

  it('shows the empty ring while the download has no known size', async () => {
    pendingDownload();
    const key = stashArgument([{ id: 0, url: 'https://oss.example.com/0.jpg' }]);
    openAt(`/pictureDisplay/0/${key}`);
    // the pager is drawn just after the page's first frame
    const ring = (await screen.findAllByRole('progressbar'))[0];
    expect(ring).not.toHaveAttribute('aria-valuenow');
  });

  it('says so when its photos are gone (a reloaded address)', () => {
    openAt('/pictureDisplay/0/missing');
    expect(screen.getByText('图片已失效，请返回重试')).toBeInTheDocument();
  });
});
