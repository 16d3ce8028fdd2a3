// The Ionicons the sign-in screens draw, and only those: the glyph map and the font are cut
// down to the names in iconNames.ts.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ionGlyphs } from './glyphMaps';

const Ionicons = createIconSet(
  ionGlyphs,
  'morvane-ion-icons',
  require('../../../assets/icons/ion-icons.ttf'),
);

// The font is asked for as soon as this code loads: an icon drawn before it has arrived shows
// nothing, then draws again once it lands.
Ionicons.loadFont().catch(() => undefined);

export type IonIconName = keyof typeof ionGlyphs;

export default Ionicons;
