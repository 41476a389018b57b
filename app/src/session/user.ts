// The stored login record: the user id (0 = nobody signed in) and the two tokens.
import { defineRecord, int, optional, required, text, type RecordOf } from '../base/read';

const userShape = {
  id: required(int),
  token: optional(text),
  refresh_token: optional(text),
};

export type User = RecordOf<typeof userShape>;

export const User = {
  ...defineRecord('User', userShape),
  /** The visitor: id 0, no tokens. */
  tourist: (): User => ({ id: 0, token: null, refresh_token: null }),
};
