// Bundled (in the browser build and on Android) in place of the icon set's own module (see metro.config.js): the same
// set and family, drawn from a glyph map and a font that carry only the glyphs the app draws
// (scripts/icons/make-subsets.ts), so the first screen neither bundles the whole map nor fetches the
// whole font.
import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMap from '../../../assets/icons/Ionicons.json';
import font from '../../../assets/icons/Ionicons.ttf';

export default createIconSet(glyphMap, 'ionicons', font);
