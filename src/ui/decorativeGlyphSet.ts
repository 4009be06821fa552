import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, type ComponentProps } from 'react';

/**
 * A set of glyphs of an icon font that draw pictures only. Each glyph is a character of the font's private
 * range, which a screen reader would read out or fold into the name of the button around it: the glyphs
 * are hidden from assistive technology, the controls carrying them name themselves. Being pictures, they
 * keep their drawn size at any text size the phone is set to, as the app's drawings do, and so stay
 * inside the fixed boxes drawn for them (the round add button, the date field's mark).
 */
export function decorativeGlyphSet<G extends string, FN extends string>(glyphMap: Record<G, number>, fontName: FN, font: number) {
  const GlyphSet = createIconSet(glyphMap, fontName, font);
  function Glyph(props: ComponentProps<ReturnType<typeof createIconSet<G, FN>>>) {
    return createElement(GlyphSet, { 'aria-hidden': true, allowFontScaling: false, ...props });
  }
  Glyph.loadFont = GlyphSet.loadFont;
  return Glyph;
}
