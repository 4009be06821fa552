import { decorativeGlyphSet } from './decorativeGlyphSet';

/**
 * The FontAwesome glyphs the app draws, in that set's own font (same family name, so the font loads
 * once). The set's full glyph map (some 800 names) would otherwise ride in the start-up script.
 */
export const FontAwesomeGlyph = decorativeGlyphSet(
  { eye: 0xf06e, 'eye-slash': 0xf070, 'calendar-o': 0xf133 },
  'FontAwesome',
  // The bundler turns a font file into its asset reference.
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf') as number,
);
