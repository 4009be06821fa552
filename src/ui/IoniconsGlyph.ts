import { decorativeGlyphSet } from './decorativeGlyphSet';
import { IONICONS_GLYPHS } from './fonts/glyphMaps';

/**
 * The Ionicons glyphs the app draws, in that set's font cut down to them, under the set's own family name.
 * The set's full glyph map (some 1,300 names) and font (210 KB gzip) would otherwise ride with the app.
 */
export const IoniconsGlyph = decorativeGlyphSet(
  IONICONS_GLYPHS,
  'ionicons',
  // The bundler turns a font file into its asset reference.
  require('./fonts/Ionicons.ttf') as number,
);
