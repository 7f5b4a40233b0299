/** The customer's edits to the request form's lines, each returning the next list. */
import { clampTypedQty, MAX_PHOTOS_PER_LINE, type ReturnLine } from './returnRequestForm';

function editLine(lines: ReturnLine[], id: string, edit: (line: ReturnLine) => ReturnLine): ReturnLine[] {
  return lines.map((line) => (line.id === id ? edit(line) : line));
}

export function patchLine(lines: ReturnLine[], id: string, patch: Partial<ReturnLine>): ReturnLine[] {
  return editLine(lines, id, (line) => ({ ...line, ...patch }));
}

/** Selecting or clearing a line starts its quantity again at one. */
export function toggleLine(lines: ReturnLine[], id: string): ReturnLine[] {
  return editLine(lines, id, (line) => ({ ...line, selected: !line.selected, returnQty: 1 }));
}

export function stepLineQty(lines: ReturnLine[], id: string, by: 1 | -1): ReturnLine[] {
  return editLine(lines, id, (line) => ({
    ...line,
    returnQty: Math.max(1, Math.min(line.returnableQty, line.returnQty + by)),
  }));
}

export function typeLineQty(lines: ReturnLine[], id: string, typed: string): ReturnLine[] {
  return editLine(lines, id, (line) => ({ ...line, returnQty: clampTypedQty(typed, line.returnableQty) }));
}

/** Photos beyond the per-line limit are dropped. */
export function addLineImages(lines: ReturnLine[], id: string, picked: string[]): ReturnLine[] {
  return editLine(lines, id, (line) => ({
    ...line,
    images: [...line.images, ...picked].slice(0, MAX_PHOTOS_PER_LINE),
  }));
}
