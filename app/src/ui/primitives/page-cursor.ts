// The page number of every paged list. It moves only when a page has been answered: a
// failed load-more leaves it where it was, so the next pull asks for the same page again
// and no post is skipped. A refresh asks for page 1 and, once answered, paging goes on
// from there; a refused refresh leaves the cursor on the rows still shown.
export interface PageCursor {
  /** The page a load-more asks for: the one after the last page answered. */
  readonly next: number;
  /** `page` was answered with rows: the list now shows it. */
  answered(page: number): void;
}

export function pageCursor(): PageCursor {
  // no page answered yet: a load-more then asks for page 1
  let shown = 0;
  return {
    get next() {
      return shown + 1;
    },
    answered(page: number) {
      shown = page;
    },
  };
}
