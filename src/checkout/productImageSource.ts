/**
 * The one rule by which the order screens turn a product's stored picture fields into a picture:
 * the first candidate that holds a non-blank text (a text itself, or the first such element of a
 * list), trimmed, else the shop's placeholder picture.
 */
import type { ImageSourcePropType } from 'react-native';

export const PRODUCT_PLACEHOLDER_IMAGE: ImageSourcePropType = require('../../assets/placeholder.png');

const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

export function productImageSource(...candidates: unknown[]): ImageSourcePropType {
  for (const candidate of candidates) {
    const hit = Array.isArray(candidate)
      ? candidate.find(nonBlank)
      : nonBlank(candidate)
        ? candidate
        : undefined;
    if (nonBlank(hit)) return { uri: hit.trim() };
  }
  return PRODUCT_PLACEHOLDER_IMAGE;
}
