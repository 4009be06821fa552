import { decorativeGlyphSet } from '../ui/decorativeGlyphSet';

/**
 * The three Material Community glyphs of the date sections, drawn with that set's own font. The set's full
 * glyph map (some 7,000 names, 185 KB of script) would otherwise be loaded with the signed-in screens.
 */
export const DateSectionGlyph = decorativeGlyphSet(
  { 'chevron-up': 0xf0143, 'chevron-down': 0xf0140, 'calendar-clock': 0xf00f0 },
  'material-community',
  // The bundler turns a font file into its asset reference.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number,
);
