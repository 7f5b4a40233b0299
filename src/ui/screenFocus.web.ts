/**
 * In the browser, a screen that comes up leaves the keyboard's and the screen reader's focus where
 * it was: on the control that opened it (now hidden) or on the page. It is moved to the new screen's
 * title, its heading (the header's, or the screen's own), once the screen has drawn.
 */
export { topRouteKey } from './screenFocus.shared';

const ATTEMPTS = 20;
const ATTEMPT_MS = 100;

function shown(el: Element): boolean {
  if (el.closest('[aria-hidden="true"], [inert]')) return false;
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  // The heading of the screen on top: nothing of an earlier screen lies over its middle.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
}

/** The new screen's title; a tab screen without one (Home) is named by its chosen tab. */
function heading(): HTMLElement | null {
  const found = [...document.querySelectorAll<HTMLElement>('[role="heading"], h1, h2')].filter(shown);
  if (found[0]) return found[0];
  return (
    [...document.querySelectorAll<HTMLElement>('[role="tab"][aria-selected="true"]')].find(shown) ?? null
  );
}

let pending: ReturnType<typeof setTimeout> | null = null;

export function focusScreenHeading(): void {
  if (pending) clearTimeout(pending);
  let tries = 0;
  const attempt = () => {
    pending = null;
    const target = heading();
    if (target) {
      if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
      target.focus({ preventScroll: true });
      return;
    }
    // A screen loaded on first use draws a little later.
    if (++tries < ATTEMPTS) pending = setTimeout(attempt, ATTEMPT_MS);
  };
  pending = setTimeout(attempt, ATTEMPT_MS);
}
