/*
 * Checks how icon uses are collected from a definition, grouped by web font and compared with what
 * a cut font really maps. The first test follows hand-made icons through collection and grouping,
 * and the second cuts the installed Material Icons font and looks for a glyph it lacks.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import type { AppDefinition } from '../../src/definition';
import { screenIcon } from '../../src/definition';
import { mappedCodePoints } from './cmap';
import { definitionGlyphs, missingGlyphs, subsetsByFont } from './icon-glyphs';

const require = createRequire(import.meta.url);
const materialIcons = readFileSync(require.resolve('material-icons/iconfont/material-icons.woff2'));

describe('icon glyphs of a definition', () => {
  it('finds every screen icon wherever it sits, and merges the builder numbering into the web font it maps to', () => {
    const share = screenIcon(0xe593, 'MaterialIcons', 'material-icons');
    // Holds just the parts the search has to walk, hence the cast. Icons sit at different depths
    // on purpose.
    const definition = {
      screens: [{ definition: { actions: [{ name: 'Share', icon: share }] } }],
      drawer: { items: [{ definition: { icon: screenIcon(0xf015) } }, { definition: { icon: screenIcon(0xe80d, 'Material Icons', 'material-icons') } }] },
    } as unknown as AppDefinition;
    const uses = definitionGlyphs(definition);
    // Uses keep the builder's family names and numbers here; the mapping to web fonts happens in
    // the grouping step.
    expect(uses.map((use) => [use.family, use.codePoint])).toEqual([
      ['MaterialIcons', 0xe593],
      ['FontAwesome5_Solid', 0xf015],
      ['Material Icons', 0xe80d],
    ]);
    const subsets = subsetsByFont(uses);
    expect(subsets.map((subset) => [subset.font.cssFamily, [...subset.glyphs.keys()]])).toEqual([
      // U+E593 in the builder's numbering is Google's U+E80D: one glyph, used twice.
      ['Material Icons', [0xe80d]],
      ['Font Awesome 5 Free', [0xf015]],
    ]);
    // Both places are kept under the merged glyph, in the order found, so a missing glyph can be
    // traced to every use.
    expect(subsets[0]!.glyphs.get(0xe80d)).toEqual(['the definition (screens.0.definition.actions.0.icon)', 'the definition (drawer.items.1.definition.icon)']);
  });

  it('a glyph the cut font does not map is reported with who uses it; kept glyphs pass', async () => {
    const [subset] = subsetsByFont([
      { family: 'Material Icons', codePoint: 0xe5c4, usedBy: 'the toolkit (arrowBack)' },
      { family: 'Material Icons', codePoint: 0x2603, usedBy: 'the definition (screens.0.icon)' },
    ]);
    // The snowman U+2603 is requested although the font lacks it; the cut still succeeds, so the
    // gap shows up only in the mapped set.
    const cut = await subsetFont(materialIcons, String.fromCodePoint(...subset!.glyphs.keys()), { targetFormat: 'truetype' });
    const mapped = mappedCodePoints(cut);
    expect(mapped.has(0xe5c4)).toBe(true);
    // This glyph was not requested, so its absence proves the font was really cut and the check
    // above is not passing on the full font.
    expect(mapped.has(0xe5d2)).toBe(false);
    expect(missingGlyphs(subset!, mapped)).toEqual(['"Material Icons" has no glyph U+2603, used by the definition (screens.0.icon)']);
  });
});
