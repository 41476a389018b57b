// Characters no stored text may hold: NUL and the other control characters but tab and
// line breaks, and the marks and overrides that turn text around (a title with U+202E
// would show reversed in the app and on the admin page).
export const HIDDEN_CONTROLS =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/** The text without any of them (for rows stored before they were refused). */
export function withoutHiddenControls(text: string): string {
  return text.replace(new RegExp(HIDDEN_CONTROLS.source, 'g'), '');
}
