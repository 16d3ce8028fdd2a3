// The Ionicons the sign-in screens draw, and only those: the glyph map and the font are cut
// down to the names in iconNames.ts.
import { ionGlyphs } from './glyphMaps';
import { subsetIconSet } from './subsetIconSet';

const Ionicons = subsetIconSet(
  ionGlyphs,
  'morvane-ion-icons',
  require('../../../assets/icons/ion-icons.ttf'),
);

export type IonIconName = keyof typeof ionGlyphs;

export default Ionicons;
