// Page transitions of the app, chosen per route. The router outlet runs one animation
// builder for every navigation (`appAnimation`): forward it animates the entering page
// with the kind its push asked for (or the route table's kind for its path); back it
// plays the leaving page's kind in reverse.
import { createAnimation, type Animation } from '@ionic/react';
import type { TransitionKind } from '../base/navigation';

/** The platform's default page duration, in milliseconds. */
export const PAGE_DURATION = 300;
/**
 * How far into its timeline a moving page starts, in milliseconds: one frame at 60 Hz.
 * An animation's first frame shows its start, and a slide starts off-screen, so without a
 * head start the first frame that draws the new page shows nothing of it.
 */
export const HEAD_START_MS = 16;
/** The "ease" curve. */
export const EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1)';

/** The route table's transition for a path (a pathname, not a pattern). */
export function transitionFor(path: string): TransitionKind {
  if (path === '/' || path === '/privacy') return 'zoom';
  if (path === '/login') return 'dialog';
  if (path === '/search') return 'none';
  return 'slide';
}

export function durationOf(kind: TransitionKind): number {
  return kind === 'none' ? 0 : PAGE_DURATION;
}

/** The moving page's keyframes from off-screen (or small) to in place. */
function keyframesOf(kind: TransitionKind): {
  from: Record<string, string>;
  to: Record<string, string>;
} {
  switch (kind) {
    case 'zoom':
      return {
        from: { transform: 'scale(0.85)', opacity: '0' },
        to: { transform: 'scale(1)', opacity: '1' },
      };
    case 'dialog':
      return { from: { transform: 'translateY(100%)' }, to: { transform: 'translateY(0)' } };
    case 'standard':
      return {
        from: { transform: 'translateY(8%)', opacity: '0' },
        to: { transform: 'translateY(0)', opacity: '1' },
      };
    default:
      return { from: { transform: 'translateX(100%)' }, to: { transform: 'translateX(0)' } };
  }
}

/**
 * `MyCustomTransition` (and `createRoute`'s): the page on top moves between its
 * off-screen state and its place; the page underneath stays where it is.
 */
export function buildTransition(
  kind: TransitionKind,
  enteringEl: HTMLElement,
  leavingEl: HTMLElement | undefined,
  back: boolean,
): Animation {
  const moving = back ? leavingEl : enteringEl;
  const { from, to } = keyframesOf(kind);
  const root = createAnimation().duration(durationOf(kind)).easing(EASE);
  if (kind !== 'none') root.delay(-HEAD_START_MS);
  const entering = createAnimation().addElement(enteringEl).beforeRemoveClass('ion-page-invisible');
  root.addAnimation(entering);
  // "none" shows the page in place: nothing to move
  if (moving && kind !== 'none') {
    const move = createAnimation()
      .addElement(moving)
      .fromTo(
        'transform',
        back ? to.transform : from.transform,
        back ? from.transform : to.transform,
      );
    if (from.opacity !== undefined) move.fromTo('opacity', back ? '1' : '0', back ? '0' : '1');
    root.addAnimation(move);
  }
  if (leavingEl && !back) root.addAnimation(createAnimation().addElement(leavingEl));
  return root;
}

export const MyCustomTransition = {
  buildTransition: (enteringEl: HTMLElement, leavingEl: HTMLElement | undefined, back: boolean) =>
    buildTransition('slide', enteringEl, leavingEl, back),
};
