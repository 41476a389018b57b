/*
 * Renders single rows and reads the layout back from class names and image sources. The article
 * cases cover each side of the limits at one and three pictures, the hot cases each side of the
 * last rank with an icon. Loading errors are fired by hand on the image element.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { InformationItem } from '../api/information';
import { ArticleRow, HotRow } from './news-rows';

const article = (pictures: string[]) =>
  InformationItem.fromJson({
    id: 1,
    title: '池塘养殖新技术',
    url: 'https://n.example.com/1',
    preview_image_list: pictures,
  });
/**
 * Sources are numbered from 1, so an expected `pics(3)` also proves that the first three were
 * taken, in order.
 */
const pics = (n: number) =>
  Array.from({ length: n }, (_, i) => `https://oss.example.com/p${i + 1}.png`);

/**
 * Reduces a rendered row to three facts: the sources beside the title, the sources under it, and
 * whether the title is the row's direct first child. With one or two pictures the title is wrapped
 * in the side box, so `titleFirst` is false there.
 */
function shown(pictures: string[]) {
  const { container } = render(<ArticleRow item={article(pictures)} onOpen={() => {}} />);
  return {
    thumb: [...container.querySelectorAll('.news-row__thumb img')].map((img) =>
      img.getAttribute('src'),
    ),
    row: [...container.querySelectorAll('.news-row__picture img')].map((img) =>
      img.getAttribute('src'),
    ),
    titleFirst:
      container
        .querySelector('.news-row')
        ?.firstElementChild?.classList.contains('news-row__two-lines') ?? false,
  };
}

describe('ArticleRow', () => {
  it.each([
    ['no picture: the title alone', 0, { thumb: [], row: [], titleFirst: true }],
    ['one picture: beside the title', 1, { thumb: pics(1), row: [], titleFirst: false }],
    [
      'two pictures: only the first, beside the title',
      2,
      { thumb: pics(1), row: [], titleFirst: false },
    ],
    ['three pictures: all under the title', 3, { thumb: [], row: pics(3), titleFirst: true }],
    [
      'five pictures: the first three under the title',
      5,
      { thumb: [], row: pics(3), titleFirst: true },
    ],
  ])('%s', (_, count, expected) => {
    expect(shown(pics(count))).toEqual(expected);
  });

  it('pictures load lazily and the title is cut at two lines', () => {
    const { container } = render(<ArticleRow item={article(pics(3))} onOpen={() => {}} />);
    container
      .querySelectorAll('img')
      .forEach((img) => expect(img.getAttribute('loading')).toBe('lazy'));
    expect(container.querySelector('.news-row__two-lines')?.textContent).toBe('池塘养殖新技术');
  });

  it('a picture that does not load, or an empty reference, leaves its box empty', () => {
    const { container } = render(
      <ArticleRow
        item={article(['https://oss.example.com/gone.png', '', 'https://oss.example.com/p3.png'])}
        onOpen={() => {}}
      />,
    );
    // The error event sets `failed` in that one picture's state; its neighbours keep their own
    // state and stay as they are.
    fireEvent.error(container.querySelector('.news-row__picture img')!);
    const boxes = [...container.querySelectorAll('.news-row__picture')];
    expect(boxes).toHaveLength(3);
    // Three boxes remain although only the last holds an image, so the third picture keeps its
    // place instead of sliding to the left.
    expect(boxes.map((box) => box.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      null,
      null,
      'https://oss.example.com/p3.png',
    ]);
  });

  it('a tap on the row opens it', () => {
    const onOpen = vi.fn();
    const { container } = render(<ArticleRow item={article(pics(1))} onOpen={onOpen} />);
    // The handler sits on the whole row; the click on the thumbnail has to bubble up to it.
    fireEvent.click(container.querySelector('.news-row__thumb')!);
    expect(onOpen).toHaveBeenCalledOnce();
  });
});

describe('HotRow', () => {
  it.each([
    [0, 'assets/top1.png'],
    [1, 'assets/top2.png'],
    [2, 'assets/top3.png'],
    [3, null],
    [7, null],
  ])('rank %i shows icon %s', (rank, icon) => {
    const { container } = render(<HotRow item={article([])} rank={rank} onOpen={() => {}} />);
    // From rank 3 on, the element with this class is a span, so the `img` selector finds nothing
    // and the result is null.
    const src = container.querySelector('img.news-row__rank')?.getAttribute('src') ?? null;
    // A leading slash is stripped, so the check does not depend on whether `assetUrl` adds one.
    expect(src === null ? null : src.replace(/^\//, '')).toBe(icon);
  });
});
