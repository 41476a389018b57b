/*
 * Follows a session's token pair through use, expiry, renewal and sign-out, with lifetimes short
 * enough to step over by moving the clock. The bearer token opens the profile route. The refresh
 * token buys a new pair, even after the bearer token has expired, and that retires the old bearer
 * token. A used refresh token may be presented again for a minute, under conditions the table of
 * cases spells out, and then returns the same pair. The last group checks how a route with
 * optional sign-in tells a visitor from a stale token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sql } from 'kysely';
import type { Services } from '../src/app';
import { optionalUser } from '../src/http/auth';
import { laterBy, signedInject, signIn, testServices, valueOf, type SignedInUser } from './helpers';

let services: Services;
beforeEach(async () => {
  // The clock steps below are chosen around these two values: 61 and 120 s outlive the bearer
  // token only, 601 s outlives the refresh token too.
  services = await testServices({ TOKEN_TTL_SECONDS: 60, REFRESH_TTL_SECONDS: 600 });
});
afterEach(async () => {
  // Runs after a failed test as well, so a moved clock does not carry over into the next one.
  vi.useRealTimers();
  await services.close();
});

const detail = (token: string | null) =>
  signedInject(services, { path: '/api/app/user/detail', token });
/**
 * Sends no token of its own, so the bearer token reaches the service only through the body.
 */
const renew = (body: unknown) =>
  signedInject(services, { method: 'POST', path: '/api/app/user/renew_token', body });
const logout = (token: string) =>
  signedInject(services, { method: 'POST', path: '/api/app/user/logout', token });

describe('bearer tokens', () => {
  it('answers the profile of the token user', async () => {
    const user = await signIn(services, '13800138000');
    const response = await detail(user.token);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      id: user.id,
      mobile: '13800138000',
      need_improvement: true,
    });
  });

  it.each([
    ['no token', null],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 for %s', async (_name, token) => {
    const response = await detail(token);
    expect(response.statusCode).toBe(401);
    expect(response.json().message).toMatch(/登录/);
  });

  it('answers 401 once the token has expired', async () => {
    const user = await signIn(services);
    laterBy(61);
    expect((await detail(user.token)).statusCode).toBe(401);
  });
});

describe('renew_token', () => {
  it('rotates both tokens: the new pair works, the old token stops', async () => {
    const user = await signIn(services);
    const response = await renew({ token: user.token, refresh_token: user.refresh_token });
    expect(response.statusCode).toBe(200);
    const pair = response.json();
    expect(Object.keys(pair)).toEqual(['token', 'refresh_token']);
    expect(pair.token).not.toBe(user.token);
    expect((await detail(pair.token)).statusCode).toBe(200);
    expect((await detail(user.token)).statusCode).toBe(401);
  });

  it('works with an expired bearer token, which is why it exists', async () => {
    const user = await signIn(services);
    // Past the bearer token's 60 s but within the refresh token's 600 s.
    laterBy(120);
    const response = await renew({ token: user.token, refresh_token: user.refresh_token });
    expect(response.statusCode).toBe(200);
    expect((await detail(response.json().token)).statusCode).toBe(200);
  });

  // The bodies are functions so that one case can give undefined, which sends no body at all.
  it.each([
    ['two nulls (a visitor)', () => ({ token: null, refresh_token: null })],
    ['no body', () => undefined],
    ['an unknown refresh token', () => ({ token: null, refresh_token: 'nope' })],
  ])('answers 401 for %s', async (_name, body) => {
    expect((await renew(body())).statusCode).toBe(401);
  });

  it('answers 401 for a refresh token used over a minute before', async () => {
    const user = await signIn(services);
    expect((await renew({ token: user.token, refresh_token: user.refresh_token })).statusCode).toBe(
      200,
    );
    // The refresh token still has most of its 600 s left, so the refusal comes from its earlier
    // use and not from its age.
    laterBy(61);
    expect((await renew({ token: user.token, refresh_token: user.refresh_token })).statusCode).toBe(
      401,
    );
  });

  it('answers 401 for an expired refresh token', async () => {
    const user = await signIn(services);
    // This refresh token was never used, so its age alone decides.
    laterBy(601);
    expect((await renew({ token: user.token, refresh_token: user.refresh_token })).statusCode).toBe(
      401,
    );
  });
});

// A lost renewal answer: the client presents the used refresh token again.
describe('renew_token presented again', () => {
  type Pair = { token: string; refresh_token: string };
  // Counts the stored refresh tokens of all users, to show whether a repeated renewal adds or
  // removes one.
  const refreshRows = async () =>
    (await valueOf(services.db, sql`SELECT COUNT(*) AS n FROM refresh_tokens`)) as number;

  // Each function runs between the first renewal and the repeat. It returns the body fields that
  // carry the bearer token, or undefined to have it sent in the header. The comma expressions act
  // first and then yield the body: (laterBy(59), { token }) moves the clock and returns the
  // object.
  it.each<[string, (user: SignedInUser, pair: Pair) => Promise<object | undefined>, number]>([
    ['within the minute, with the same bearer token', async (user) => ({ token: user.token }), 200],
    ['59 s later', async (user) => (laterBy(59), { token: user.token }), 200],
    ['with the bearer token in the "Token" header only', async () => undefined, 200],
    ['61 s later', async (user) => (laterBy(61), { token: user.token }), 401],
    [
      'with another bearer token',
      async () => ({ token: (await signIn(services, '13900139000')).token }),
      401,
    ],
    ['without a bearer token', async () => ({ token: null }), 401],
    [
      'once the new pair has been renewed itself',
      async (_user, pair) => (await renew(pair), { token: pair.token }),
      401,
    ],
    [
      'once the new pair has signed out',
      async (user, pair) => (await logout(pair.token), { token: user.token }),
      401,
    ],
  ])('%s answers %i', async (_name, before, status) => {
    const user = await signIn(services);
    const first = await renew({ token: user.token, refresh_token: user.refresh_token });
    const pair = first.json() as Pair;
    const body = await before(user, pair);
    // Counted after the case's own step, because signing in, renewing or signing out may change
    // the number of rows. The comparison below then measures the repeat alone.
    const rows = await refreshRows();

    // The used refresh token is sent in every case. A returned body adds the bearer token beside
    // it, while undefined adds nothing and moves the original bearer token to the header.
    const again = await signedInject(services, {
      method: 'POST',
      path: '/api/app/user/renew_token',
      body: { refresh_token: user.refresh_token, ...(body ?? {}) },
      token: body === undefined ? user.token : null,
    });

    expect(again.statusCode).toBe(status);
    // Holds for accepted and refused repeats alike: a repeat stores no further refresh token and
    // deletes none.
    expect(await refreshRows()).toBe(rows);
    if (status !== 200) return;
    // The repeat hands back the pair of the first answer instead of making another, so a client
    // that lost that answer ends up with the tokens already issued. In the 59 s case the pair's
    // bearer token is still inside its 60 s when it is used next.
    expect(again.json()).toEqual(pair);
    expect((await detail(pair.token)).statusCode).toBe(200);
  });
});

describe('optionalUser', () => {
  // The third column is the status and the fourth what the probe reports. It is null for the
  // refused token, where no user is compared.
  it.each([
    ['no token: a visitor', async () => null, 200, 0],
    ['a valid token: the user', async () => (await signIn(services)).token, 200, 'user'],
    ['an invalid token: 401, so the app renews', async () => 'stale', 401, null],
  ])('%s', async (_name, token, status, expected) => {
    // A route made for this test, which answers with whatever optionalUser returns.
    services.api.get('/api/app/probe', async (request) => ({ user: await optionalUser(request) }));
    const value = await token();
    const response = await signedInject(services, { path: '/api/app/probe', token: value });
    expect(response.statusCode).toBe(status);
    // A visitor is reported as exactly 0. Every other value is folded into 'user', since the id is
    // not known when the table is written.
    if (status === 200) expect(response.json().user === 0 ? 0 : 'user').toBe(expected);
  });
});
