// The answer of the token renewal: "token" and "refresh_token", both text or null.
import { isText, objectOf, optionalField } from './json-fields';

export class RefreshTokenResponse {
  constructor(
    readonly token: string | null,
    readonly refresh_token: string | null,
  ) {}

  /** Throws when the body is not an object or a key holds something other than text. */
  static fromJson(json: unknown): RefreshTokenResponse {
    const object = objectOf(json, 'RefreshTokenResponse');
    return new RefreshTokenResponse(
      optionalField(object, 'token', isText, '文本'),
      optionalField(object, 'refresh_token', isText, '文本'),
    );
  }

  toJson(): { token: string | null; refresh_token: string | null } {
    return { token: this.token, refresh_token: this.refresh_token };
  }
}
