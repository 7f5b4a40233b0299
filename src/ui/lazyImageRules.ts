/** Whether a box (window coordinates, y downwards) lies within `buffer` points of the window. */
export function isBoxNearWindow(top: number, height: number, windowHeight: number, buffer: number): boolean {
  const bottom = top + height;
  return bottom >= -buffer && top <= windowHeight + buffer;
}

/** Style keys that place or size the box; the layers inside it fill the box and keep only its look. */
const BOX_LAYOUT_KEY =
  /^(margin|padding|position|top|right|bottom|left|start|end|inset|width|height|minWidth|minHeight|maxWidth|maxHeight|flex|align|justify|aspectRatio|resizeMode)/;

/**
 * The part of an image's style that the placeholder and loading layers share, so a rounded or
 * bordered picture gets a placeholder of the same shape. Takes a flattened style.
 */
export function layerStyleOf(style: Record<string, unknown> | undefined | null): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(style ?? {})) {
    if (!BOX_LAYOUT_KEY.test(key)) out[key] = value;
  }
  return out;
}
