// Length limits counted as the user sees characters and as the service counts them: by code
// point, so that an emoji is one character (the browser's `maxLength` counts UTF-16 units,
// which makes it two and cut a 20-character title with two emoji at 18).

/** The first `max` characters of `text`, by code point. */
export function clipChars(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : chars.slice(0, max).join('');
}
