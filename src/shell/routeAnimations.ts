/*
 * Plays the entrance or exit of a route on its DOM element. The kind and transition choose a pair
 * of start and end styles, always written for entering; an exit runs the same pair backwards. The
 * route's body and its backdrop, when there is one, are animated separately but for the same
 * duration, and the returned promise waits for both.
 */
import { createAnimation } from '@ionic/react';
import type { RouteKind, Transition } from './navigator';

/** Plays a route's entrance or exit on its element; settles when it has ended. */
export type RouteAnimator = (
  element: HTMLElement,
  kind: RouteKind,
  transition: Transition,
  direction: 'enter' | 'exit',
  durationMs: number,
) => Promise<void>;

const easing = 'cubic-bezier(0.36, 0.66, 0.04, 1)';

/**
 * A dialog gets its own frames whatever the transition. The default branch serves the transitions
 * without a case here; 'none' does not get this far, as the animator returns first.
 */
function keyframesOf(
  kind: RouteKind,
  transition: Transition,
): [Record<string, string>, Record<string, string>] {
  if (kind === 'dialog')
    return [
      { opacity: '0', transform: 'scale(1.1)' },
      { opacity: '1', transform: 'scale(1)' },
    ];
  switch (transition) {
    case 'slideUp':
      return [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }];
    case 'zoom':
      return [{ transform: 'scale(0)' }, { transform: 'scale(1)' }];
    default:
      return [
        { opacity: '0.01', transform: 'translateY(40px)' },
        { opacity: '1', transform: 'translateY(0)' },
      ];
  }
}

/** The app's transitions, played with Ionic's animation engine. */
export const ionicRouteAnimator: RouteAnimator = async (element, kind, transition, direction, durationMs) => {
  if (transition === 'none' || durationMs <= 0) return;
  const [from, to] = keyframesOf(kind, transition);
  // Without a marked body the whole element moves, and a backdrop inside it would move along.
  const body = element.querySelector<HTMLElement>('[data-route-body]') ?? element;
  const animation = createAnimation()
    .addElement(body)
    .duration(durationMs)
    .easing(easing)
    .fill('both')
    .fromTo('transform', from.transform ?? 'none', to.transform ?? 'none');
  // slideUp and zoom give no opacity, so for them it stays untouched.
  if (from.opacity !== undefined) animation.fromTo('opacity', from.opacity, to.opacity ?? '1');
  if (direction === 'exit') animation.direction('reverse');
  // The backdrop's values are swapped by hand for an exit, 1 to 0, so its animation must not be
  // reversed as well.
  const backdrop = element.querySelector<HTMLElement>('[data-route-backdrop]');
  const backdropAnimation = backdrop
    ? createAnimation()
        .addElement(backdrop)
        .duration(durationMs)
        .fill('both')
        .fromTo('opacity', direction === 'enter' ? '0' : '1', direction === 'enter' ? '1' : '0')
    : undefined;
  await Promise.all([animation.play(), backdropAnimation?.play()]);
};

/** For tests and reduced motion: every transition ends at once. */
export const instantRouteAnimator: RouteAnimator = async () => {};
