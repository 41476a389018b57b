import type { Animation } from '@ionic/react';
import { describe, expect, it } from 'vitest';
import { appAnimation } from './nav-bridge';
import { EASE } from './transitions';

// The outlet's animation per navigation: forward the route's kind moves the entering
// page in; back the leaving page's own kind plays in reverse.

function navigate(
  path: string,
  direction: 'forward' | 'back',
  enteringEl: HTMLElement,
  leavingEl: HTMLElement,
): Animation {
  window.history.replaceState(null, '', path);
  return appAnimation(document.body, { enteringEl, leavingEl, direction }) as Animation;
}

/** The moving page and its transform from → to. */
function movement(animation: Animation): { el: HTMLElement; from: string; to: string } {
  const move = animation.childAnimations.find((a) => a.getKeyframes().length > 0)!;
  const frames = move.getKeyframes();
  return {
    el: move.elements[0],
    from: String(frames[0].transform),
    to: String(frames[frames.length - 1].transform),
  };
}

const page = () => document.createElement('div');

describe('appAnimation', () => {
  it.each([
    ['/tradeDetail/3/0', 'translateX(100%)', 300],
    ['/login', 'translateY(100%)', 300],
    ['/', 'scale(0.85)', 300],
  ])('forward to %s moves the new page in from %s over %i ms', (path, from, duration) => {
    const [shell, next] = [page(), page()];
    const animation = navigate(path, 'forward', next, shell);
    expect(movement(animation)).toMatchObject({
      el: next,
      from,
      to: from.replace(/\(.*\)/, from.startsWith('scale') ? '(1)' : '(0)'),
    });
    expect(animation.getDuration()).toBe(duration);
    expect(animation.getEasing()).toBe(EASE);
  });

  it('forward to /search shows the new page in place at once: nothing moves', () => {
    const [shell, next] = [page(), page()];
    const animation = navigate('/search', 'forward', next, shell);
    expect(animation.childAnimations.some((a) => a.getKeyframes().length > 0)).toBe(false);
    expect(animation.childAnimations[0].elements).toEqual([next]);
    // Ionic turns 0 into 1 ms where Web Animations are missing (jsdom)
    expect(animation.getDuration()).toBeLessThanOrEqual(1);
  });

  it('plays the leaving page’s own transition in reverse when going back', () => {
    const [shell, login] = [page(), page()];
    navigate('/login', 'forward', login, shell);
    const back = navigate('/', 'back', shell, login);
    expect(movement(back)).toEqual({ el: login, from: 'translateY(0)', to: 'translateY(100%)' });
    expect(back.getDuration()).toBe(300);
  });
});
