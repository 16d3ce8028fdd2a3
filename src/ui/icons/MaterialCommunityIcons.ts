// The Material Community icons the app draws, and only those: the glyph map and the font are
// cut down to the names in iconNames.ts.
import createIconSet from '@expo/vector-icons/createIconSet';

import { communityGlyphs } from './glyphMaps';

const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'morvane-community-icons',
  require('../../../assets/icons/community-icons.ttf'),
);

// The font is asked for as soon as this code loads: an icon drawn before it has arrived shows
// nothing, then draws again once it lands.
MaterialCommunityIcons.loadFont().catch(() => undefined);

export type CommunityIconName = keyof typeof communityGlyphs;

export default MaterialCommunityIcons;
