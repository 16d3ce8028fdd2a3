// The Material Community icons the app draws, and only those: the glyph map and the font are
// cut down to the names in iconNames.ts.
import createIconSet from '@expo/vector-icons/createIconSet';

import { communityGlyphs } from './glyphMaps';

const MaterialCommunityIcons = createIconSet(
  communityGlyphs,
  'morvane-community-icons',
  require('../../../assets/icons/community-icons.ttf'),
);

export type CommunityIconName = keyof typeof communityGlyphs;

export default MaterialCommunityIcons;
