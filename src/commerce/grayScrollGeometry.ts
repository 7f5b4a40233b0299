/** The slim scrollbar's geometry, in points; halves go up. */
import { roundHalfUp } from '../model/money';

export const MIN_THUMB = 28;

export interface ScrollGeometryInput {
  viewport: number;
  content: number;
  offset: number;
  trackOffsetY?: number;
  trackOffsetBottom?: number | null;
}

export interface ScrollGeometry {
  top: number;
  bottom: number;
  scrollable: boolean;
  track: number;
  thumb: number;
  thumbOffset: number;
  /** The scrollbar is drawn at all. */
  shown: boolean;
}

export function scrollGeometry(input: ScrollGeometryInput): ScrollGeometry {
  const offsetY = input.trackOffsetY ?? 0;
  // An absent or null bottom offset follows the top one, while a given 0 is kept. With -10 for
  // both, top stops at 0 and bottom stays at 4.
  const offsetBottom = input.trackOffsetBottom ?? offsetY;
  const top = Math.max(4 + offsetY, 0);
  const bottom = 4 + Math.max(offsetBottom, 0);
  const { viewport, content } = input;
  const scrollable = content - viewport > 2 && viewport > 0;
  const track = Math.max(viewport - top - bottom, 0);
  // A viewport of 400 over 1000 of content, without offsets, has a track of 392 and a thumb of 157
  // (from 156.8). Scrolled by 300 of 600, the thumb sits at 118 (from 117.5).
  const thumb = scrollable
    ? Math.max(MIN_THUMB, roundHalfUp((viewport / Math.max(content, 1)) * track))
    : MIN_THUMB;
  const share = Math.min(Math.max(input.offset / Math.max(content - viewport, 1), 0), 1);
  // A track shorter than the minimum thumb leaves no room to travel, so the offset stays 0.
  const thumbOffset = scrollable ? roundHalfUp(share * Math.max(track - thumb, 0)) : 0;
  return { top, bottom, scrollable, track, thumb, thumbOffset, shown: scrollable && track > 0 };
}
