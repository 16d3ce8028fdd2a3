// One message of a thread as a card. Its toggles (details, options, quote, picker) are its
// own and outlive the thread's refreshes, since the screen keys cards by message id.
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Message } from '../../api/types';
import { colors, spacing } from '../../ui/theme';
import { AttachmentList } from './attachments/AttachmentList';
import { MessageBody } from './MessageBody';
import { MessageDetails } from './MessageDetails';
import { MessageHeader } from './MessageHeader';
import { MessageOptionsMenu } from './MessageOptionsMenu';
import { ReactionsRow } from './ReactionsRow';
import { EmojiReactionPicker } from './reactions/EmojiReactionPicker';
import { useReactions } from './useReactions';

/** Card padding plus border on each side, and the screen's side margin: 64 points in all. */
export const CARD_INSET = 16;
/**
 * Both insets apply on the left and on the right: a 412 wide window leaves 412 - 2 × 16 - 2 × 16 =
 * 348 for the body.
 */
export const SCREEN_INSET = 16;

/**
 * A callback left out is allowed: its menu entry then only closes the menu.
 */
export type MessageCardProps = {
  message: Message;
  contentWidth: number;
  onReply?: () => void;
  onReplyAll?: () => void;
  onForward?: () => void;
  onReact?: (emoji: string) => void;
};

/**
 * Holds the open and closed state for the parts below, which get it as props and report taps back.
 * Chips and picker share one handleReact, so both ways of reacting update the same map.
 */
function MessageCardView({
  message,
  contentWidth,
  onReply,
  onReplyAll,
  onForward,
  onReact,
}: MessageCardProps) {
  const [detailsOpen, setDetailsOpen] = useState(false);
  const [quoteShown, setQuoteShown] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  // The picker keeps its tab and search while the card lives, but costs nothing until used.
  const [pickerMounted, setPickerMounted] = useState(false);
  // The chips are drawn from this map and not from message.reactions, which is how a tap can show
  // before the service has answered.
  const { reactions, handleReact } = useReactions(message, onReact);

  const openPicker = () => {
    // Nothing sets this back to false: closing only turns visible off, which is what keeps the
    // picker's tab and search.
    setPickerMounted(true);
    setPickerOpen(true);
  };
  // Kept stable across renders because the menu hands it on to its focus hook; an inline function
  // would be a new one on each render.
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // Wraps an entry's callback so that the menu is told to close before the action runs, whether or
  // not there is an action.
  const fromMenu = (action?: () => void) => () => {
    setMenuOpen(false);
    action?.();
  };
  // A message without a list is treated as having no attachments, and the attachment list is then
  // not drawn.
  const attachments = message.attachments ?? [];

  return (
    <View style={styles.card} testID={`message-card-${message.id}`}>
      <MessageHeader
        message={message}
        detailsOpen={detailsOpen}
        onToggleDetails={() => setDetailsOpen((open) => !open)}
        onOpenPicker={openPicker}
        onToggleMenu={() => setMenuOpen((open) => !open)}
      />
      {detailsOpen ? <MessageDetails message={message} /> : null}
      <View style={styles.body}>
        <MessageBody
          message={message}
          contentWidth={contentWidth}
          quoteShown={quoteShown}
          onToggleQuote={() => setQuoteShown((shown) => !shown)}
        />
      </View>
      {attachments.length > 0 ? <AttachmentList attachments={attachments} /> : null}
      <ReactionsRow
        reactions={reactions}
        onReact={(emoji) => void handleReact(emoji)}
        onOpenPicker={openPicker}
      />
      {menuOpen ? (
        <MessageOptionsMenu
          onReply={fromMenu(onReply)}
          onReplyAll={fromMenu(onReplyAll)}
          onForward={fromMenu(onForward)}
          onClose={closeMenu}
        />
      ) : null}
      {pickerMounted ? (
        <EmojiReactionPicker
          visible={pickerOpen}
          onClose={() => setPickerOpen(false)}
          onSelectEmoji={(emoji) => void handleReact(emoji)}
        />
      ) : null}
    </View>
  );
}

/**
 * The comparison is shallow, so a parent that passes new inline callbacks redraws the card even
 * when its message is the same object.
 */
export const MessageCard = memo(MessageCardView);

/**
 * The padding is one less than CARD_INSET because the border takes the other point: 15 + 1 = 16.
 * Changing the border width alone would put the body width out.
 */
const styles = StyleSheet.create({
  card: {
    padding: CARD_INSET - 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    backgroundColor: colors.surfaceCard,
  },
  body: { marginTop: spacing.md },
});
