import { decorativeGlyphSet } from './decorativeGlyphSet';

/**
 * The Ionicons glyphs the app draws, in that set's own font (same family name, so the font loads once).
 * The set's full glyph map (some 1,300 names) would otherwise ride in the start-up script.
 */
export const IoniconsGlyph = decorativeGlyphSet(
  { 'calendar-outline': 0xf1d6, calendar: 0xf1cf, add: 0xf103 },
  'ionicons',
  // The bundler turns a font file into its asset reference.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
);
