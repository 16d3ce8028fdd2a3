// An icon set over a glyph map and a font cut down to the app's icons. Its font is asked for
// as soon as the set's code loads: an icon drawn before the font has arrived shows nothing,
// then draws again once it lands.
import createIconSet from '@expo/vector-icons/createIconSet';

export function subsetIconSet<G extends string, F extends string>(
  glyphs: Record<G, number>,
  fontName: F,
  font: number | string,
) {
  const set = createIconSet(glyphs, fontName, font);
  set.loadFont().catch(() => undefined);
  return set;
}
