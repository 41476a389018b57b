// Splitting a text into plain segments and keyword segments (the links).

/**
 * `_nextIndex`: for the first keyword, in list order, that occurs at or after `from`,
 * its first such position and the keyword; otherwise (−1, ''). The keyword order
 * decides, not the position.
 */
export function _nextIndex(
  text: string,
  keywords: readonly string[],
  from: number,
): [number, string] {
  for (const keyword of keywords) {
    if (keyword === '') continue;
    const found = text.indexOf(keyword, from);
    if (found >= 0) return [found, keyword];
  }
  return [-1, ''];
}

/** `_initSplit`: the segments in text order; keywords are segments of their own. */
export function _initSplit(text: string, keywords: readonly string[]): string[] {
  const segments: string[] = [];
  let position = 0;
  for (;;) {
    const [found, keyword] = _nextIndex(text, keywords, position);
    if (found === -1) break;
    if (found > position) segments.push(text.slice(position, found));
    segments.push(keyword);
    position = found + keyword.length;
  }
  if (position < text.length) segments.push(text.slice(position));
  return segments;
}
