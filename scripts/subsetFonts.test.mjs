// The cut-down fonts the app ships: every glyph it draws is in them, they are the cut the script makes today,
// and nothing in the app loads a whole font again. Run by `npm test` (the pinned Node reads the .ts glyph maps).
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import * as fontkit from 'fontkit';

import { FONTS_DIR, TEXT_RANGES, appCharacters, cutFont, fontSubsets } from './subsetFonts.mjs';

const subsets = fontSubsets();
const open = (file) => fontkit.create(readFileSync(file));
const shipped = (subset) => open(path.join(FONTS_DIR, subset.file));
const icons = subsets.filter((subset) => subset.glyphs);
const faces = subsets.filter((subset) => !subset.glyphs);
const hex = (codePoint) => `U+${codePoint.toString(16).toUpperCase().padStart(4, '0')}`;

describe('the cut-down fonts', () => {
  it('hold every icon the app draws, under the code point its icon set gives the name, drawn, and nothing else', () => {
    for (const subset of icons) {
      const upstream = JSON.parse(readFileSync(subset.glyphMap, 'utf8'));
      const font = shipped(subset);
      for (const [name, codePoint] of Object.entries(subset.glyphs)) {
        assert.equal(codePoint, upstream[name], `${subset.file}: "${name}" is ${hex(upstream[name] ?? 0)} in the icon set`);
        assert.ok(font.hasGlyphForCodePoint(codePoint), `${subset.file} lacks "${name}" (${hex(codePoint)})`);
        assert.ok(font.glyphForCodePoint(codePoint).path.commands.length > 0, `${subset.file} draws nothing for "${name}"`);
      }
      assert.deepEqual([...font.characterSet].filter((codePoint) => codePoint > 0x20 && codePoint !== 0xffff).sort(), Object.values(subset.glyphs).sort(), subset.file);
    }
  });

  it('give the text faces Latin and Latin Extended as the full face has them, the signs Latin Extended-A lacks, and every character of the app', () => {
    const wanted = (codePoint) => TEXT_RANGES.some(([from, to]) => codePoint >= from && codePoint <= to);
    const samples = ['Tŷ Gwyn, Bryn Ŵyn, Ẁ ẁ Ẃ ẃ Ẅ ẅ Ỳ ỳ', 'Łódź, Zoë, Şerban, Ștefan, Nguyễn, Dvořák, Øyvind', '‘quoted’ “quoted” – — … • € £ ™ №'];
    for (const subset of faces) {
      const full = open(subset.source);
      const font = shipped(subset);
      const missing = full.characterSet.filter((codePoint) => wanted(codePoint) && !font.hasGlyphForCodePoint(codePoint));
      assert.deepEqual(missing.map(hex), [], `${subset.file} dropped characters of its ranges`);
      for (const text of [...samples, appCharacters().filter((char) => full.hasGlyphForCodePoint(char.codePointAt(0))).join('')]) {
        const absent = [...text].filter((char) => !font.hasGlyphForCodePoint(char.codePointAt(0)));
        assert.deepEqual(absent, [], `${subset.file} lacks characters of "${text}"`);
      }
      // Cut indeed: the Cyrillic and Greek of the full face are gone.
      assert.ok(full.hasGlyphForCodePoint(0x0416) && !font.hasGlyphForCodePoint(0x0416), subset.file);
      assert.equal(font.familyName, full.familyName);
    }
  });

  it('keep the copyright, licence and maker records of the fonts they are cut from', () => {
    for (const subset of subsets) {
      const { records } = open(subset.source).name;
      const kept = shipped(subset).name.records;
      for (const record of ['copyright', 'trademark', 'manufacturer', 'designer', 'license', 'licenseURL', 'vendorURL', 'description']) {
        assert.deepEqual(kept[record], records[record], `${subset.file}: ${record}`);
      }
    }
  });

  it('are the cut the script makes today (npm run fonts remakes them)', async () => {
    for (const subset of subsets) {
      const cut = await cutFont(subset);
      assert.ok(readFileSync(path.join(FONTS_DIR, subset.file)).equals(cut), `src/ui/fonts/${subset.file} is stale: run npm run fonts`);
    }
  });

  it('are the only fonts the app loads: no screen reaches for a whole icon set or Roboto file', () => {
    const root = path.resolve(FONTS_DIR, '../../..');
    const offenders = [];
    const walk = (dir) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const code = readFileSync(file, 'utf8');
          const whole = /from '@expo\/vector-icons(?!\/createIconSet')|@expo\/vector-icons\/build\/vendor|@expo-google-fonts\//;
          if (whole.test(code)) offenders.push(path.relative(root, file));
        }
      }
    };
    walk(path.join(root, 'src'));
    assert.deepEqual(offenders, []);
  });
});
