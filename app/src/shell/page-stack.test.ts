/*
 * Feeds PageStack hand-written sequences of key, path and action, with no router or DOM, and
 * checks when waits settle and with what value. The order of calls matters: a wait is registered
 * before the push that claims it, and a result is set before the step that removes its page. The
 * last group covers pushes held back while a closed page is leaving.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from './page-stack';

/**
 * The first location becomes the base entry whatever its action, so later steps back to k0 have an
 * entry to land on.
 */
function started(): PageStack {
  const stack = new PageStack();
  stack.onLocation('k0', '/', 'POP');
  return stack;
}

describe('PageStack result waits', () => {
  it('hands the result the page set before it closed by going back', async () => {
    const stack = started();
    const answer = new Promise((resolve) => stack.expectResult(resolve));
    stack.onLocation('k1', '/phoneBind/1/t/v', 'PUSH');
    stack.setResult(true);
    stack.onLocation('k0', '/', 'POP');
    await expect(answer).resolves.toBe(true);
    expect(stack.paths).toEqual(['/']);
    expect(stack.lastLeftPath).toBe('/phoneBind/1/t/v');
  });

  it('settles with undefined when the page is left by back without a result', async () => {
    const stack = started();
    const answer = new Promise((resolve) => stack.expectResult(resolve));
    stack.onLocation('k1', '/replacePhone/x', 'PUSH');
    stack.onLocation('k2', '/feedback', 'PUSH');
    // Removing everything above k0 drops k2, then k1; the waiter sits on k1 and resolves although
    // another page was on top.
    stack.onLocation('k0', '/', 'POP'); // two steps back at once
    await expect(answer).resolves.toBeUndefined();
  });

  it('keeps the wait while a page above the waiting one comes and goes', async () => {
    const stack = started();
    let settled: unknown = 'open';
    stack.expectResult((v) => (settled = v));
    stack.onLocation('k1', '/phoneBind/0/t/v', 'PUSH');
    stack.onLocation('k2', '/userProtocol/a/b', 'PUSH');
    stack.onLocation('k1', '/phoneBind/0/t/v', 'POP');
    expect(settled).toBe('open');
    // k2 has been removed, so k1 is on top again and its waiter receives the value.
    stack.setResult('13800000000');
    stack.onLocation('k0', '/', 'POP');
    await Promise.resolve();
    expect(settled).toBe('13800000000');
  });

  it('treats a replace onto the page underneath as a way back, and a forward POP as a push', () => {
    const stack = started();
    let settled: unknown = 'open';
    stack.expectResult((v) => (settled = v));
    stack.onLocation('k1', '/feedback', 'PUSH');
    stack.setResult(5);
    // The entry below has the same path, so it survives and takes key k3, while "/feedback" is
    // removed and settles with 5.
    stack.onLocation('k3', '/', 'REPLACE');
    expect(settled).toBe(5);
    expect(stack.paths).toEqual(['/']);
    // k9 matches no known entry, so this POP is added on top.
    stack.onLocation('k9', '/search', 'POP');
    expect(stack.paths).toEqual(['/', '/search']);
  });

  it('settles every wait when cleared', async () => {
    const stack = started();
    const answer = new Promise((resolve) => stack.expectResult(resolve));
    stack.onLocation('k1', '/feedback', 'PUSH');
    stack.clear();
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('PageStack pages still leaving', () => {
  it('runs a push at once when nothing leaves at its address, else once every leaving page has gone', () => {
    const stack = started();
    const pushed: string[] = [];
    stack.whenLeft('/tradeDetail/1/0', () => pushed.push('now'));
    expect(pushed).toEqual(['now']);

    const first = stack.holdLeaving('/tradeDetail/1/0');
    const second = stack.holdLeaving('/tradeDetail/1/0');
    stack.whenLeft('/tradeDetail/1/0', () => pushed.push('later'));
    stack.whenLeft('/search', () => pushed.push('other address'));
    first();
    first(); // a second release of the same hold counts once
    expect(pushed).toEqual(['now', 'other address']);
    // The count at this address goes 2, 1, 0, and the queued action runs only at 0.
    second();
    expect(pushed).toEqual(['now', 'other address', 'later']);
  });
});
