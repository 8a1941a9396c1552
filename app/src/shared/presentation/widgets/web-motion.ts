import { type RefObject, useLayoutEffect } from 'react';

/** One keyframe animation, timed as a CSS animation. */
export type Motion = Readonly<{
  keyframes: Keyframe[];
  durationMs: number;
  delayMs?: number;
  /** A CSS timing function; linear when left out. */
  easing?: string;
}>;

export const fadeIn = (durationMs: number): Motion => ({
  keyframes: [{ opacity: 0 }, { opacity: 1 }],
  durationMs,
});

export const fadeOut = (durationMs: number): Motion => ({
  keyframes: [{ opacity: 1 }, { opacity: 0 }],
  durationMs,
});

/** From above the screen's top edge down into place. */
export const slideInUp = (durationMs: number): Motion => ({
  keyframes: [{ transform: 'translateY(-100vh)' }, { transform: 'translateY(0%)' }],
  durationMs,
});

/** From beyond the screen's right edge into place. */
export const slideInRight = (durationMs: number, delayMs = 0, easing?: string): Motion => ({
  keyframes: [{ transform: 'translateX(100vw)' }, { transform: 'translateX(0%)' }],
  durationMs,
  delayMs,
  easing,
});

/**
 * Entering and exiting animations for a view on the web, without an animation
 * library in the page's bundle: the entrance plays when the view mounts (held
 * at its first frame while delayed); on unmount the view's content moves into
 * a detached copy at the same place that plays the exit and then goes.
 * `ref` is a react-native-web view, whose instance is its DOM element.
 */
export function useWebMotion(ref: RefObject<unknown>, entering?: Motion, exiting?: Motion) {
  useLayoutEffect(() => {
    const node = ref.current as HTMLElement | null;
    if (!node || typeof node.animate !== 'function') return undefined;
    if (entering) play(node, entering, 'backwards');
    return () => {
      if (exiting) playExit(node, exiting);
    };
    // The animations belong to the view's mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function play(node: HTMLElement, motion: Motion, fill: FillMode) {
  return node.animate(motion.keyframes, {
    duration: motion.durationMs,
    delay: motion.delayMs ?? 0,
    easing: motion.easing ?? 'linear',
    fill,
  });
}

function playExit(node: HTMLElement, motion: Motion) {
  // A hidden view (display: none, or already detached) has nothing to show leaving.
  const parent = node.offsetParent;
  if (!(parent instanceof HTMLElement)) return;
  const box = node.getBoundingClientRect();
  const parentBox = parent.getBoundingClientRect();
  const ghost = node.cloneNode(false) as HTMLElement;
  // Moved, not copied: React removes only the view itself, so its content stays intact here.
  while (node.firstChild) ghost.appendChild(node.firstChild);
  Object.assign(ghost.style, {
    position: 'absolute',
    margin: '0',
    top: `${box.top - parentBox.top - parent.clientTop + parent.scrollTop}px`,
    left: `${box.left - parentBox.left - parent.clientLeft + parent.scrollLeft}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    pointerEvents: 'none',
  });
  ghost.setAttribute('aria-hidden', 'true');
  ghost.removeAttribute('id');
  parent.appendChild(ghost);
  const animation = play(ghost, motion, 'forwards');
  const remove = () => ghost.remove();
  animation.addEventListener('finish', remove);
  animation.addEventListener('cancel', remove);
}
