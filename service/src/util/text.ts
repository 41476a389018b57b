// Rules every stored text follows, whichever route reads it (http/body.ts applies them).

// Characters no stored text may hold: NUL and the other control characters but tab and
// line breaks, and the marks and overrides that turn text around (a title with U+202E
// would show reversed in the app and on the admin page).
export const HIDDEN_CONTROLS =
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/;

/**
 * Half of a UTF-16 surrogate pair on its own (JSON can carry "\ud800"): no character at
 * all, which the database would store as U+FFFD. Whole pairs (emoji) are one character.
 */
export const LONE_SURROGATE = /\p{Cs}/u;

/** The text without any of them (for rows stored before they were refused). */
export function withoutHiddenControls(text: string): string {
  return text.replace(new RegExp(HIDDEN_CONTROLS.source, 'g'), '');
}

// What draws nothing: white space, format characters (zero-width space and joiners, word
// joiner, byte order mark …), the other default-ignorable code points (Hangul fillers,
// variation selectors) and the blank braille pattern. The app's forms use the same rule.
const BLANK = /^[\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether a text shows nothing at all: a required text like this is missing. */
export function isBlankText(text: string): boolean {
  return BLANK.test(text);
}
