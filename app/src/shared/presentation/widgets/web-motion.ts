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
  // From just above 0, which looks the same: the browser counts nothing drawn at opacity 0
  // as painted, so a first page fading in from 0 would be reported as painted only once
  // its pictures arrived after the fade, or not at all.
  keyframes: [{ opacity: 0.01 }, { opacity: 1 }],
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
      const copy = exiting && takeOut(node);
      if (!copy) return;
      afterCommit(() => playWhereItWas(copy, exiting));
    };
    // The animations belong to the view's mount and unmount only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

export function play(node: HTMLElement, motion: Motion, fill: FillMode): Animation {
  return node.animate(motion.keyframes, {
    duration: motion.durationMs,
    delay: motion.delayMs ?? 0,
    easing: motion.easing ?? 'linear',
    fill,
  });
}

/**
 * Puts a copy made by `takeOut` back, last in the closest of its view's former
 * ancestors still on the page, and plays `motion` on it; then it goes.
 */
export function playWhereItWas(taken: TakenOut, motion: Motion): void {
  const host = taken.ancestors.find((ancestor) => ancestor.isConnected);
  if (host) removeAfter(putBack(taken, host), play(taken.copy, motion, 'forwards'));
}

/** Takes `copy` off the page once `animation` has finished or been cancelled. */
export function removeAfter(copy: HTMLElement, animation: Animation): void {
  const remove = () => copy.remove();
  animation.addEventListener('finish', remove);
  animation.addEventListener('cancel', remove);
}

/**
 * Cleanups run before React takes the deleted views out of the page, and what
 * it takes out may hold a view's parent (a page popped off the stack goes with
 * its screen's container): work on the page after the commit, still before the
 * next frame is painted.
 */
export function afterCommit(work: () => void): void {
  queueMicrotask(work);
}

/** A view's content moved out of it, with where it was drawn. */
export type TakenOut = Readonly<{ copy: HTMLElement; box: DOMRect; ancestors: HTMLElement[] }>;

/**
 * In a view's unmount cleanup, moves its content into a detached shallow copy
 * of it. Moved, not copied: React removes only the topmost view it deletes, so
 * the content stays intact there. Nothing for a view that is not drawn.
 */
export function takeOut(node: HTMLElement): TakenOut | undefined {
  // A hidden view (display: none, or already detached) has nothing to show leaving.
  if (!(node.offsetParent instanceof HTMLElement)) return undefined;
  const box = node.getBoundingClientRect();
  const ancestors: HTMLElement[] = [];
  for (let up = node.parentElement; up; up = up.parentElement) ancestors.push(up);
  const copy = node.cloneNode(false) as HTMLElement;
  while (node.firstChild) copy.appendChild(node.firstChild);
  return { copy: asPicture(copy), box, ancestors };
}

/** A deep copy of a view that is still mounted (perhaps hidden), to be drawn in `box`. */
export function stillPicture(node: HTMLElement, box: DOMRect): TakenOut {
  return { copy: asPicture(node.cloneNode(true) as HTMLElement), box, ancestors: [] };
}

/** Ids and test ids name the live views, not a picture of one; nobody can reach into it. */
function asPicture(copy: HTMLElement): HTMLElement {
  for (const named of [copy, ...copy.querySelectorAll<HTMLElement>('[id], [data-testid]')]) {
    named.removeAttribute('id');
    named.removeAttribute('data-testid');
  }
  copy.setAttribute('aria-hidden', 'true');
  copy.inert = true;
  Object.assign(copy.style, { position: 'absolute', margin: '0', pointerEvents: 'none' });
  return copy;
}

/** Puts a copy into `host` (before `before`, else last) at the place it was drawn. */
export function putBack({ copy, box }: TakenOut, host: HTMLElement, before?: Node): HTMLElement {
  host.insertBefore(copy, before ?? null);
  const frame = copy.offsetParent instanceof HTMLElement ? copy.offsetParent : host;
  const frameBox = frame.getBoundingClientRect();
  Object.assign(copy.style, {
    top: `${box.top - frameBox.top - frame.clientTop + frame.scrollTop}px`,
    left: `${box.left - frameBox.left - frame.clientLeft + frame.scrollLeft}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
  });
  return copy;
}
