/*
 * Opens the viewer through an in-memory route and checks its counter and the zoom limits it hands
 * to Swiper. The picture list does not travel in the URL: openAt stashes it first and puts only
 * the returned key in the path.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ROUTER_FUTURE } from '../../base/navigation';
import { stashArgument } from '../../ui/infra/nav';
import { ImagePreviewPage } from './image-preview-page';

afterEach(() => vi.unstubAllGlobals());

function openAt(count: number, startIndex: number) {
  const key = stashArgument(
    Array.from({ length: count }, (_, id) => ({ id, url: `https://oss.example.com/${id}.jpg` })),
  );
  return render(
    <MemoryRouter initialEntries={[`/imagePreview/${startIndex}/${key}`]} future={ROUTER_FUTURE}>
      <Routes>
        <Route path="/imagePreview/:startIndex/:arg" element={<ImagePreviewPage />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Swiper hangs its instance on the container element, which the DOM types do not know.
 */
type SwiperElement = HTMLElement & { swiper: { params: { zoom: { minRatio: number } } } };

describe('ImagePreviewPage', () => {
  it('lets the seventh of seven pictures shrink to half its fitting scale, as the first', () => {
    const { container } = openAt(7, 6);
    expect(screen.getByText('7/7')).toBeInTheDocument();
    const pager = container.querySelector<SwiperElement>('.swiper')!;
    expect(pager.swiper.params.zoom.minRatio).toBe(0.5);
  });

  it("zooms a loaded photo in to 1.1 times the scale that fills a phone's screen", () => {
    vi.stubGlobal('innerWidth', 390);
    vi.stubGlobal('innerHeight', 844);
    const { container } = openAt(1, 0);
    const picture = screen.getByAltText('图片1');
    // The load event is fired by hand, so the size the handler reads has to be planted first.
    Object.defineProperty(picture, 'naturalWidth', { value: 4000 });
    Object.defineProperty(picture, 'naturalHeight', { value: 3000 });
    fireEvent.load(picture);
    const zoom = container.querySelector('.swiper-zoom-container')!;
    // The photo fits at 390/4000 = 0.0975 and fills at 844/3000 = 0.2813; their quotient 2.885
    // times 1.1 gives 3.174.
    expect(Number(zoom.getAttribute('data-swiper-zoom'))).toBeCloseTo(3.174, 3);
  });
});
