import { decorativeGlyphSet } from '../ui/decorativeGlyphSet';
import { MATERIAL_COMMUNITY_GLYPHS } from '../ui/fonts/glyphMaps';

/**
 * The three Material Community glyphs of the date sections, in that set's font cut down to them, under the
 * set's own family name. The set's full glyph map (some 7,000 names, 185 KB of script) and font (595 KB gzip)
 * would otherwise be loaded with the signed-in screens.
 */
export const DateSectionGlyph = decorativeGlyphSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  // The bundler turns a font file into its asset reference.
  require('../ui/fonts/MaterialCommunityIcons.ttf') as number,
);
