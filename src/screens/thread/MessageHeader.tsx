// The top of a message card: who wrote it, to whom (a tap opens the details), when, and the
// reaction and options buttons.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '../../api/types';
import { formatMailDate } from '../../lib/formatMailDate';
import { Avatar } from '../../ui/Avatar';
import { colors, spacing, typography } from '../../ui/theme';
import { hitSlopFor } from '../../ui/touchTarget';
import { TouchTargetPressable } from '../../ui/TouchTargetPressable';
import { LABELS } from './threadText';

// A message with neither name nor address would otherwise open with a blank name line, which
// reads as a card still loading.
export const UNKNOWN_SENDER = 'Unknown sender';

/** "to " and the recipients as written, else their addresses, else "me". */
export function recipientsLine(message: Pick<Message, 'to' | 'recipient_email'>): string {
  return `to ${message.to || message.recipient_email || 'me'}`;
}

/**
 * The header keeps no state; detailsOpen comes from the card, and each tap is only reported back
 * to it.
 */
type MessageHeaderProps = {
  message: Message;
  detailsOpen: boolean;
  onToggleDetails: () => void;
  onOpenPicker: () => void;
  onToggleMenu: () => void;
};

/**
 * Width, height and corner radius all derive from this number: 28 across with a radius of 14 makes
 * a circle.
 */
const ICON_BUTTON = 28;
/**
 * Worked out once when the module loads, as the button size is fixed and both icon buttons share
 * it.
 */
const SLOP = hitSlopFor({ width: ICON_BUTTON, height: ICON_BUTTON });

/**
 * Lays out three parts in a row: avatar, sender and recipients, then date and buttons. The
 * recipients line is itself the details toggle, so its text, its chevron, its spoken label and its
 * expanded state have to follow the same detailsOpen.
 */
export function MessageHeader({
  message,
  detailsOpen,
  onToggleDetails,
  onOpenPicker,
  onToggleMenu,
}: MessageHeaderProps) {
  // A blank name counts as none, so the address moves up to the name line and is then shown twice,
  // the second time in brackets. The placeholder comes in only when both are empty.
  const name = message.sender_name || message.sender_email || UNKNOWN_SENDER;
  // The avatar gets the name or address without the placeholder, so it is not handed 'Unknown
  // sender' as if that were a person. For the picture, sender_avatar_url goes before avatar_url.
  return (
    <View style={styles.row}>
      <Avatar
        name={message.sender_name || message.sender_email}
        email={message.sender_email}
        url={message.sender_avatar_url || message.avatar_url}
        size={36}
      />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {/* Without an address the line would be a bare "<>", which tells the reader nothing. */}
        {message.sender_email ? (
          <Text style={styles.email} numberOfLines={1}>
            {`<${message.sender_email}>`}
          </Text>
        ) : null}
        <TouchTargetPressable
          onPress={onToggleDetails}
          accessibilityRole="button"
          // What the line shows, then what a tap does.
          accessibilityLabel={`${recipientsLine(message)}, ${
            detailsOpen ? LABELS.hideDetails : LABELS.showDetails
          }`}
          accessibilityState={{ expanded: detailsOpen }}
          style={styles.recipients}
        >
          <Text style={styles.recipientsText} numberOfLines={1}>
            {recipientsLine(message)}
          </Text>
          <MaterialCommunityIcons
            name={detailsOpen ? 'chevron-up' : 'chevron-down'}
            size={16}
            color={colors.slate500}
          />
        </TouchTargetPressable>
      </View>
      <View style={styles.side}>
        <Text style={styles.date} numberOfLines={1}>
          {formatMailDate(message.created_at)}
        </Text>
        <Pressable
          onPress={onOpenPicker}
          hitSlop={SLOP}
          accessibilityRole="button"
          accessibilityLabel={LABELS.addReaction}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="emoticon-happy-outline" size={18} color={colors.slate500} />
        </Pressable>
        <Pressable
          onPress={onToggleMenu}
          hitSlop={SLOP}
          accessibilityRole="button"
          accessibilityLabel={LABELS.messageOptions}
          style={styles.iconButton}
        >
          <MaterialCommunityIcons name="dots-vertical" size={18} color={colors.slate500} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The middle column takes the width left by the avatar and the side column, and minWidth 0 lets it
 * shrink below its text, so long names are cut to one line instead of pushing the buttons out. In
 * the recipients line the text is the part that shrinks, which keeps the chevron in view.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  who: { flex: 1, minWidth: 0 },
  name: { ...typography.subtitle, color: colors.slate900 },
  email: { ...typography.caption, color: colors.slate500 },
  recipients: { flexDirection: 'row', alignItems: 'center', gap: 2, marginTop: 2 },
  recipientsText: { ...typography.caption, color: colors.slate600, flexShrink: 1 },
  side: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  date: { ...typography.caption, color: colors.slate500, marginRight: spacing.xs },
  iconButton: {
    width: ICON_BUTTON,
    height: ICON_BUTTON,
    borderRadius: ICON_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
