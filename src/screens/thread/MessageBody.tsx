// A message's body: its HTML page with quoted earlier mail folded behind a toggle, or its
// plain text when it came without HTML.
import MaterialCommunityIcons from '../../ui/icons/MaterialCommunityIcons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '../../api/types';
import { colors, spacing, typography } from '../../ui/theme';
import { HtmlWebView } from './html/HtmlWebView';
import { parseCollapsibleHtml } from './html/parseCollapsibleHtml';
import { LABELS } from './threadText';

/** Left rule and gap of the unfolded quote: together the 14 points it is narrower. */
const QUOTE_RULE = 2;
/**
 * The quote's page is laid out at the content width less both values: 360 becomes 360 - 2 - 12 =
 * 346.
 */
const QUOTE_GAP = 12;

/**
 * Whether the quote is unfolded belongs to the caller: the toggle only reports a press, and
 * nothing unfolds until `quoteShown` comes back changed.
 */
type MessageBodyProps = {
  message: Message;
  contentWidth: number;
  quoteShown: boolean;
  onToggleQuote: () => void;
};

export function MessageBody({
  message,
  contentWidth,
  quoteShown,
  onToggleQuote,
}: MessageBodyProps) {
  // A missing HTML body becomes an empty string, so the parser below gets a string in either case.
  // The hook has to stay above the early return, since React needs the same hooks on every render.
  const html = message.body_html ?? '';
  // Parsed again only when the HTML changes, so folding the quote or a new width does not repeat
  // the work.
  const parts = useMemo(() => parseCollapsibleHtml(html), [html]);

  if (!html) {
    // `||` also skips an empty `body_text`, so `body_plain` gets its turn; with neither, nothing
    // is drawn.
    const plain = message.body_text || message.body_plain;
    return plain ? (
      <Text style={styles.plain} selectable>
        {plain}
      </Text>
    ) : null;
  }

  // If parsing leaves no main part, the whole page is shown instead of an empty one. The toggle
  // appears only when a quote was found.
  return (
    <View>
      <HtmlWebView html={parts.mainHtml || html} contentWidth={contentWidth} />
      {parts.quoteHtml ? (
        <>
          <Pressable
            onPress={onToggleQuote}
            accessibilityRole="button"
            accessibilityLabel={LABELS.toggleQuote}
            accessibilityState={{ expanded: quoteShown }}
            hitSlop={8}
            style={styles.quoteToggle}
          >
            <MaterialCommunityIcons name="dots-horizontal" size={18} color={colors.slate600} />
          </Pressable>
          {quoteShown ? (
            <View style={styles.quote}>
              <HtmlWebView
                html={parts.quoteHtml}
                contentWidth={contentWidth - QUOTE_RULE - QUOTE_GAP}
                isQuote
              />
            </View>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The rule and padding of `quote` use the same constants as the width passed to its page; changing
 * one side alone would make the page too wide or too narrow for its box.
 */
const styles = StyleSheet.create({
  plain: { ...typography.body, color: colors.slate900 },
  quoteToggle: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    height: 20,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: colors.slate100,
    borderWidth: 1,
    borderColor: colors.slate200,
  },
  quote: {
    marginTop: spacing.sm,
    borderLeftWidth: QUOTE_RULE,
    borderLeftColor: colors.slate200,
    paddingLeft: QUOTE_GAP,
  },
});
