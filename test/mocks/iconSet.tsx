// A stand-in for one icon set: a plain view named after its glyph ("icon-<name>"), or by the
// test id the caller gives it.
import { View } from 'react-native';

const Icon = ({ name, testID }: { name: string; testID?: string }) => (
  <View testID={testID ?? `icon-${name}`} />
);

export default Object.assign(Icon, { glyphMap: {} });
