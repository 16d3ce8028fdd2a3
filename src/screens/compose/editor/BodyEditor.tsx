// The message text, drawn with the formatting choices. It grows with what is typed, so the
// sheet scrolls as one page instead of a box inside a box.
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colors, spacing } from '../../../ui/theme';
import { editorTextStyle, type Formatting } from './formatting';

const MIN_HEIGHT = 220;

export type BodyEditorProps = {
  value: string;
  onChangeText: (text: string) => void;
  formatting: Formatting;
};

export function BodyEditor({ value, onChangeText, formatting }: BodyEditorProps) {
  const [height, setHeight] = useState(MIN_HEIGHT);
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      onContentSizeChange={(e) => setHeight(Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height))}
      multiline
      numberOfLines={6}
      scrollEnabled={false}
      textAlignVertical="top"
      placeholder="Compose email..."
      placeholderTextColor={colors.slate400}
      accessibilityLabel="Message body"
      selectionColor={colors.primary}
      cursorColor={colors.primary}
      style={[styles.editor, editorTextStyle(formatting), { height }]}
    />
  );
}

const styles = StyleSheet.create({
  editor: {
    color: colors.slate900,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
    outlineWidth: 0,
  },
});
