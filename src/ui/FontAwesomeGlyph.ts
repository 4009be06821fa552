import { decorativeGlyphSet } from './decorativeGlyphSet';
import { FONT_AWESOME_GLYPHS } from './fonts/glyphMaps';

/**
 * The FontAwesome glyphs the app draws, in that set's font cut down to them, under the set's own family
 * name. The set's full glyph map (some 800 names) and font (99 KB gzip) would otherwise ride in the start-up.
 */
export const FontAwesomeGlyph = decorativeGlyphSet(
  FONT_AWESOME_GLYPHS,
  'FontAwesome',
  // The bundler turns a font file into its asset reference.
  require('./fonts/FontAwesome.ttf') as number,
);
