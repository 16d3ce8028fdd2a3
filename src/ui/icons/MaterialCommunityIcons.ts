// The Material Community icons the app draws, and only those: the glyph map and the font are
// cut down to the names in iconNames.ts.
import { communityGlyphs } from './glyphMaps';
import { subsetIconSet } from './subsetIconSet';

const MaterialCommunityIcons = subsetIconSet(
  communityGlyphs,
  'morvane-community-icons',
  require('../../../assets/icons/community-icons.ttf'),
);

export type CommunityIconName = keyof typeof communityGlyphs;

export default MaterialCommunityIcons;
