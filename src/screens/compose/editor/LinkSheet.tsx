/*
 * Asks for a link's display text and address in a modal. Both values live in the parent, and
 * pressing Add Link just calls onAdd: the sheet neither builds the link nor closes itself.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../../ui/Button';
import { MaterialInput } from '../../../ui/MaterialInput';
import { Modal } from '../../../ui/Modal';
import { spacing } from '../../../ui/theme';

export type LinkSheetProps = {
  visible: boolean;
  onClose: () => void;
  text: string;
  url: string;
  onChangeText: (text: string) => void;
  onChangeUrl: (url: string) => void;
  onAdd: () => void;
};

export function LinkSheet({
  visible,
  onClose,
  text,
  url,
  onChangeText,
  onChangeUrl,
  onAdd,
}: LinkSheetProps) {
  // The button is off only while the address is exactly empty; the address is not checked further.
  // The display text may stay empty, in which case linkMarkup yields the bare address.
  return (
    <Modal visible={visible} onClose={onClose} title="Insert Link">
      <View style={styles.body}>
        <MaterialInput label="Text to display" value={text} onChangeText={onChangeText} />
        <MaterialInput
          label="Web Address (URL)"
          value={url}
          onChangeText={onChangeUrl}
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button title="Add Link" onPress={onAdd} disabled={url === ''} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { padding: spacing.lg, gap: spacing.lg },
});
