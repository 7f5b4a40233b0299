/**
 * Where focus goes when a new screen comes up. On Android the new screen's window takes the
 * screen reader's focus by itself; the browser build moves it (`screenFocus.web.ts`).
 */
export { topRouteKey } from './screenFocus.shared';

export function focusScreenHeading(): void {}
