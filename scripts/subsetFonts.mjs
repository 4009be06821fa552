// The app's fonts cut down to what it draws, into src/ui/fonts/ (committed; `npm test` checks they are current):
// the three icon fonts to the glyphs named in src/ui/fonts/glyphMaps.ts, and the two Roboto faces to Latin and
// Latin Extended (English, Welsh and the names tenants bring), with the punctuation and signs that the Latin
// blocks leave out (curly quotes, dashes, ellipsis, €) and every other character of the app's own text.
//
//   npm run fonts            writes the cut fonts
//   npm run fonts -- --check exits 1 when a committed font is not the cut this script makes
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { FONT_AWESOME_GLYPHS, IONICONS_GLYPHS, MATERIAL_COMMUNITY_GLYPHS } from '../src/ui/fonts/glyphMaps.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const FONTS_DIR = path.join(root, 'src', 'ui', 'fonts');
const iconFonts = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const roboto = path.join(root, 'node_modules', '@expo-google-fonts', 'roboto');

/** Inclusive ranges of code points the text faces keep. */
export const TEXT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement: £, accented letters of western European names
  [0x0100, 0x024f], // Latin Extended-A and -B: Welsh ŵ ŷ, Polish, Czech, Turkish, Romanian ș ț ...
  [0x0250, 0x02ff], // IPA extensions and spacing modifiers: ʻ ʼ ˆ ˜ in names
  [0x0300, 0x036f], // Combining diacritical marks: letters typed as a base and an accent
  [0x1e00, 0x1eff], // Latin Extended Additional: Welsh ẁ ẃ ẅ ỳ, Vietnamese
  [0x2000, 0x206f], // General Punctuation: ‘ ’ “ ” – — … • and the spaces
  [0x20a0, 0x20c0], // Currency signs: €
  [0x2113, 0x2113], // ℓ
  [0x2116, 0x2116], // №
  [0x2122, 0x2122], // ™
  [0x2190, 0x2193], // ← ↑ → ↓
  [0x2212, 0x2212], // −
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd], // the replacement character
];

/** Every character outside Basic Latin in the app's own code (tests aside): what its screens may draw. */
export function appCharacters() {
  const found = new Set();
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const char of readFileSync(file, 'utf8')) if (char.codePointAt(0) > 0x7e) found.add(char);
      }
    }
  };
  walk(path.join(root, 'src'));
  for (const name of readdirSync(path.join(root, 'packages'))) walk(path.join(root, 'packages', name, 'src'));
  return [...found].sort();
}

const rangeText = (ranges) => ranges.map(([from, to]) => String.fromCodePoint(...Array.from({ length: to - from + 1 }, (_, n) => from + n))).join('');
const glyphText = (map) => String.fromCodePoint(...Object.values(map));

/** The cut fonts: file name, the font cut from, the characters kept and how. */
export function fontSubsets() {
  const text = rangeText(TEXT_RANGES) + appCharacters().join('');
  // Glyphs reached only through layout rules (ligatures, small capitals, alternates) are left out: the app's
  // text is drawn without them, and they would double the faces.
  const textOptions = { noLayoutClosure: true };
  return [
    { file: 'FontAwesome.ttf', source: path.join(iconFonts, 'Fonts', 'FontAwesome.ttf'), text: glyphText(FONT_AWESOME_GLYPHS), glyphs: FONT_AWESOME_GLYPHS, glyphMap: 'FontAwesome.json' },
    { file: 'Ionicons.ttf', source: path.join(iconFonts, 'Fonts', 'Ionicons.ttf'), text: glyphText(IONICONS_GLYPHS), glyphs: IONICONS_GLYPHS, glyphMap: 'Ionicons.json' },
    {
      file: 'MaterialCommunityIcons.ttf',
      source: path.join(iconFonts, 'Fonts', 'MaterialCommunityIcons.ttf'),
      text: glyphText(MATERIAL_COMMUNITY_GLYPHS),
      glyphs: MATERIAL_COMMUNITY_GLYPHS,
      glyphMap: 'MaterialCommunityIcons.json',
    },
    { file: 'Roboto-Regular.ttf', source: path.join(roboto, '400Regular', 'Roboto_400Regular.ttf'), text, options: textOptions },
    { file: 'Roboto-Medium.ttf', source: path.join(roboto, '500Medium', 'Roboto_500Medium.ttf'), text, options: textOptions },
  ].map((subset) => ({ ...subset, glyphMap: subset.glyphMap && path.join(iconFonts, 'glyphmaps', subset.glyphMap) }));
}

// The font's copyright, trademark, maker, description and licence records travel with every cut.
const KEPT_NAMES = [0, 7, 8, 9, 10, 11, 12, 13, 14];

/** One cut font, as a TrueType file. */
export function cutFont({ source, text, options = {} }) {
  return subsetFont(readFileSync(source), text, { targetFormat: 'truetype', preserveNameIds: KEPT_NAMES, ...options });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const subset of fontSubsets()) {
    const cut = await cutFont(subset);
    const target = path.join(FONTS_DIR, subset.file);
    let committed;
    try {
      committed = readFileSync(target);
    } catch {
      committed = undefined;
    }
    const current = committed?.equals(cut) ?? false;
    if (check) {
      if (!current) {
        stale += 1;
        console.error(`fonts: src/ui/fonts/${subset.file} is not the cut of today: run npm run fonts`);
      }
    } else if (!current) {
      writeFileSync(target, cut);
      console.log(`fonts: wrote src/ui/fonts/${subset.file}, ${cut.length} bytes (from ${readFileSync(subset.source).length})`);
    }
  }
  process.exit(stale === 0 ? 0 : 1);
}
