/**
 * In the browser, a quick second click on a button that has just opened another screen (a double
 * click on "Place COD Order") lands on that screen and selects its text. Taps are never meant to
 * select, so the second press of a double click selects nothing, except in a field, where it picks
 * a word as usual. Dragging to select still works.
 */
interface PressEvent {
  detail: number;
  target: unknown;
  preventDefault(): void;
}

const EDITABLE = new Set(['INPUT', 'TEXTAREA']);

export function onPressDown(event: PressEvent): void {
  if (event.detail < 2) return;
  const target = event.target as { tagName?: string; isContentEditable?: boolean } | null;
  if (target && (EDITABLE.has(String(target.tagName).toUpperCase()) || target.isContentEditable)) return;
  event.preventDefault();
}

export function keepDoubleClicksFromSelecting(): void {
  const page = (
    globalThis as { document?: { addEventListener(name: string, fn: (e: PressEvent) => void): void } }
  ).document;
  page?.addEventListener('mousedown', onPressDown);
}
