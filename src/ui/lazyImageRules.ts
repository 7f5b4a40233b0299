/** Whether a box (window coordinates, y downwards) lies within `buffer` points of the window. */
export function isBoxNearWindow(top: number, height: number, windowHeight: number, buffer: number): boolean {
  const bottom = top + height;
  return bottom >= -buffer && top <= windowHeight + buffer;
}
