// One of the user's mailboxes in the panel: a tap makes it the chosen one.
import { Pressable, Text, View } from 'react-native';

import type { Mailbox } from '../../api/types';
import { Avatar } from '../../ui/Avatar';
import { RowAvatar } from './RowAvatar';
import { mailboxKind, mailboxMark, mailboxRowLabel } from './switcherData';
import { switcherStyles as shared } from './switcherStyles';

/**
 * The parent decides which mailbox is selected. A selected row can still be pressed and calls
 * onPress again; it just shows no pressed style.
 */
export function MailboxRow({
  mailbox,
  first,
  selected,
  onPress,
}: {
  mailbox: Mailbox;
  first: boolean;
  /**
   * Sets the row's style, its accessibility state and the mark at its end together, so the three
   * cannot disagree.
   */
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <View style={[shared.row, !first && shared.rowDivided, selected && shared.rowActive]}>
      <RowAvatar onPress={onPress}>
        <Avatar name={mailbox.email} size={32} />
      </RowAvatar>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={mailboxRowLabel(mailbox, selected)}
        accessibilityState={{ selected }}
        style={({ pressed }) => [
          shared.rowMain,
          shared.besideAvatar,
          pressed && !selected && shared.pressed,
        ]}
      >
        <View style={shared.rowText}>
          <Text style={shared.rowTitle} numberOfLines={1}>
            {`${mailbox.email} `}
          </Text>
          <Text style={shared.rowSubtitle} numberOfLines={1}>
            {`${mailboxKind(mailbox)} `}
          </Text>
        </View>
        <Text style={selected ? shared.activeText : shared.selectText}>
          {mailboxMark(selected)}
        </Text>
      </Pressable>
    </View>
  );
}
