// A community icon drawn as the font's glyph in one text, for icons repeated many times on a
// screen (each thread row's star and menu): the icon set's component draws that same text
// through two components of its own. Until the font has loaded (and where no font is known,
// as in tests) the icon set draws it, as it holds the text back until then.
import { isLoaded } from 'expo-font';
import { Text } from 'react-native';

import MaterialCommunityIcons, { type CommunityIconName } from './MaterialCommunityIcons';

export function communityGlyph(name: CommunityIconName, size: number, color: string) {
  const family =
    typeof MaterialCommunityIcons.getFontFamily === 'function'
      ? MaterialCommunityIcons.getFontFamily()
      : null;
  const code = MaterialCommunityIcons.glyphMap[name];
  if (!family || typeof code !== 'number' || !isLoaded(family)) {
    return <MaterialCommunityIcons name={name} size={size} color={color} />;
  }
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={{
        fontSize: size,
        color,
        fontFamily: family,
        fontWeight: 'normal',
        fontStyle: 'normal',
      }}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}
