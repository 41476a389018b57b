// The forms' "required" rule: a text that shows nothing is empty. That is only white
// space, format characters (zero-width space and joiners, word joiner, byte order mark …),
// the other default-ignorable code points (Hangul fillers, variation selectors) and the
// blank braille pattern. The service refuses such a required text with the same rule.
const BLANK = /^[\p{White_Space}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]*$/u;

/** Whether `text` shows nothing at all (the empty text included). */
export const isBlankText = (text: string): boolean => BLANK.test(text);
