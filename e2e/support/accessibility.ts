import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

const SHORT_HTML = 90;

/** The serious and critical findings of an axe scan of the page as it is now, every rule on. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((node) => {
        // Contrast findings carry the colours and ratio axe measured.
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        const colours = data?.contrastRatio
          ? ` (${data.fgColor} on ${data.bgColor}: ${data.contrastRatio})`
          : '';
        return `${v.id}: ${node.html.slice(0, SHORT_HTML)}${colours}`;
      }),
    );
}

/** Roles whose element is something to tap. */
const CONTROL_ROLES = [
  'button',
  'link',
  'tab',
  'slider',
  'checkbox',
  'switch',
  'radio',
  'menuitem',
];
const MIN_TARGET = 44;

/**
 * The visible controls whose box is smaller than 44 × 44 CSS pixels, as
 * `role "name" W×H`. A hit slop adds nothing on the web, so the element's own
 * box is its hit area.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ roles, min }) => {
      const selector = [
        'button',
        'a[href]',
        'input[type=checkbox]',
        ...roles.map((role) => `[role=${role}]`),
      ].join(',');
      const small: string[] = [];
      for (const element of document.querySelectorAll<HTMLElement>(selector)) {
        if (element.closest('[aria-hidden=true], [inert]')) continue;
        if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
        const { width, height } = element.getBoundingClientRect();
        if (width === 0 || height === 0) continue;
        if (width >= min - 0.5 && height >= min - 0.5) continue;
        const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
        const name = element.getAttribute('aria-label') ?? element.textContent?.trim() ?? '';
        small.push(`${role} "${name}" ${Math.round(width)}×${Math.round(height)}`);
      }
      return small;
    },
    { roles: CONTROL_ROLES, min: MIN_TARGET },
  );
}

export type FocusStop = {
  name: string;
  visible: boolean;
  /** The box in the page's layout, as if no container were scrolled. */
  top: number;
  bottom: number;
  left: number;
};

/** The controls that Tab visits from the top of the page, until focus leaves the page or comes round again. */
export async function tabWalk(page: Page, limit = 40): Promise<FocusStop[]> {
  // Start from the document itself, as a fresh page load does.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: FocusStop[] = [];
  const seen = new Set<unknown>();
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const handle = await page.evaluateHandle(() => document.activeElement);
    const stop = await handle.evaluate((element): (FocusStop & { id: string }) | null => {
      if (!(element instanceof HTMLElement) || element === document.body) return null;
      const labelledBy = element.getAttribute('aria-labelledby');
      const name =
        element.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
        element.textContent?.trim() ??
        '';
      const rect = element.getBoundingClientRect();
      let dx = window.scrollX;
      let dy = window.scrollY;
      for (let up = element.parentElement; up; up = up.parentElement) {
        dx += up.scrollLeft;
        dy += up.scrollTop;
      }
      if (!element.dataset.walk) element.dataset.walk = String(Math.random());
      // Seen means partly on screen and on top there, not off an edge or covered.
      const left = Math.max(rect.left, 0);
      const right = Math.min(rect.right, window.innerWidth);
      const top = Math.max(rect.top, 0);
      const bottom = Math.min(rect.bottom, window.innerHeight);
      const hit =
        left < right && top < bottom
          ? document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
          : null;
      return {
        id: element.dataset.walk,
        name,
        visible:
          element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
          hit !== null &&
          element.contains(hit),
        top: rect.top + dy,
        bottom: rect.bottom + dy,
        left: rect.left + dx,
      };
    });
    await handle.dispose();
    if (!stop || seen.has(stop.id)) break;
    seen.add(stop.id);
    const { id: _id, ...rest } = stop;
    stops.push(rest);
  }
  return stops;
}

/**
 * The steps of a walk that go against the reading order: focus moving up the
 * page, or left within the same row, or onto a control that cannot be seen.
 */
export function againstReadingOrder(stops: readonly FocusStop[]): string[] {
  const wrong: string[] = [];
  stops.forEach((stop, i) => {
    if (!stop.visible) wrong.push(`"${stop.name}" is focused but hidden`);
    const before = stops[i - 1];
    if (!before) return;
    const middle = (stop.top + stop.bottom) / 2;
    const sameRow = middle >= before.top && middle <= before.bottom;
    const below = middle > before.bottom;
    if (below || (sameRow && stop.left >= before.left)) return;
    wrong.push(`"${before.name}" → "${stop.name}"`);
  });
  return wrong;
}
