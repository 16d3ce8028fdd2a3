// The formatting row: family and size menus, the four text toggles, alignment and the list
// markers. It styles the whole editor; nothing of it is sent.
import MaterialCommunityIcons from '../../../ui/icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { colors, spacing, textPresets, typography } from '../../../ui/theme';
import {
  FONT_FAMILIES,
  FONT_SIZES,
  getFontFamilyValue,
  getFontSizeValue,
  type Alignment,
  type Formatting,
} from './formatting';

/**
 * Taken from the icon component's own props, so the icon names in ALIGNMENTS are held to whatever
 * that component accepts.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
/**
 * A single value stands for both menus, so they cannot be open together; null means that neither
 * is.
 */
export type OpenMenu = 'family' | 'size' | null;

/**
 * The parent owns both the formatting and the open menu. The toolbar draws what it is given and
 * reports presses, so a press changes nothing on screen until the parent passes new props.
 */
export type FormattingToolbarProps = {
  formatting: Formatting;
  /**
   * The patch carries just the field that changed, such as { bold: true }. The parent has to merge
   * it into the current Formatting; storing it as the whole value would lose the other choices.
   */
  onChange: (patch: Partial<Formatting>) => void;
  openMenu: OpenMenu;
  onOpenMenu: (menu: OpenMenu) => void;
  /**
   * This and onNumbered carry no text: the toolbar never sees the body, so adding the marker is up
   * to the parent.
   */
  onBullet: () => void;
  onNumbered: () => void;
};

/**
 * The yes-or-no fields of Formatting. Family, size and align hold one value out of several and so
 * have controls of their own.
 */
type Toggle = 'bold' | 'italic' | 'underline' | 'strike';
/**
 * The look styles the button's own letter as a preview. The style of the written text comes from
 * editorTextStyle instead, so a change here does not reach the editor.
 */
const TOGGLES: { key: Toggle; letter: string; name: string; look: TextStyle }[] = [
  { key: 'bold', letter: 'B', name: 'Bold', look: { fontWeight: '700' } },
  { key: 'italic', letter: 'I', name: 'Italic', look: { fontStyle: 'italic' } },
  { key: 'underline', letter: 'U', name: 'Underline', look: { textDecorationLine: 'underline' } },
  {
    key: 'strike',
    letter: 'S',
    name: 'Strikethrough',
    look: { textDecorationLine: 'line-through' },
  },
];
/**
 * The keys are the values stored in formatting.align, so exactly one of these buttons is lit at a
 * time.
 */
const ALIGNMENTS: { key: Alignment; icon: IconName; name: string }[] = [
  { key: 'left', icon: 'format-align-left', name: 'Align left' },
  { key: 'center', icon: 'format-align-center', name: 'Align center' },
  { key: 'right', icon: 'format-align-right', name: 'Align right' },
];

export function FormattingToolbar({
  formatting,
  onChange,
  openMenu,
  onOpenMenu,
  onBullet,
  onNumbered,
}: FormattingToolbarProps) {
  // The menus come after the ScrollView rather than inside it, because a horizontal scroller would
  // clip them and carry them along. The "handled" setting lets a press reach its button while the
  // keyboard is up, instead of being spent on closing the keyboard. Each menu button closes its
  // own menu when that is open and otherwise asks for it: with "family" open, pressing the size
  // button sends "size", which swaps the menus in one step.
  return (
    <View testID="formatting-toolbar" style={styles.wrapper}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.bar}
      >
        <MenuButton
          text={formatting.family}
          name="Font family"
          open={openMenu === 'family'}
          onPress={() => onOpenMenu(openMenu === 'family' ? null : 'family')}
        />
        <MenuButton
          text={formatting.size}
          name="Font size"
          open={openMenu === 'size'}
          onPress={() => onOpenMenu(openMenu === 'size' ? null : 'size')}
        />
        <View style={styles.divider} />
        {TOGGLES.map((t) => {
          // Read from the props of this render, and a press sends the opposite: with bold on, it
          // sends { bold: false }. The toggles are independent, so underline and strike can both
          // be lit.
          const active = formatting[t.key];
          return (
            <Pressable
              key={t.key}
              accessibilityRole="button"
              accessibilityLabel={t.name}
              accessibilityState={{ selected: active }}
              onPress={() => onChange({ [t.key]: !active })}
              style={[styles.tool, active && styles.toolActive]}
            >
              <Text style={[styles.letter, t.look, active && styles.letterActive]}>{t.letter}</Text>
            </Pressable>
          );
        })}
        <View style={styles.divider} />
        {ALIGNMENTS.map((a) => {
          // Unlike the toggles, a press here sets a value and does not flip one. Pressing the lit
          // button sends the same alignment again, so there is no way to end up with none.
          const active = formatting.align === a.key;
          return (
            <Pressable
              key={a.key}
              accessibilityRole="button"
              accessibilityLabel={a.name}
              accessibilityState={{ selected: active }}
              onPress={() => onChange({ align: a.key })}
              style={[styles.tool, active && styles.toolActive]}
            >
              <MaterialCommunityIcons
                name={a.icon}
                size={18}
                color={active ? colors.primary : colors.slate600}
              />
            </Pressable>
          );
        })}
        <View style={styles.divider} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Bulleted list"
          onPress={onBullet}
          style={styles.tool}
        >
          <MaterialCommunityIcons name="format-list-bulleted" size={18} color={colors.slate600} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Numbered list"
          onPress={onNumbered}
          style={styles.tool}
        >
          <Text style={styles.letter}>1.</Text>
        </Pressable>
      </ScrollView>

      {openMenu === 'family' ? (
        <View style={[styles.menu, styles.familyMenu]} testID="family-menu">
          {FONT_FAMILIES.map((family) => (
            <MenuEntry
              key={family}
              text={family}
              look={{ fontFamily: getFontFamilyValue(family) }}
              current={formatting.family === family}
              onPress={() => {
                // Picking takes two reports, the choice and then the closing, since the menu stays
                // up for as long as openMenu names it. Picking the family already in use closes
                // the menu as well.
                onChange({ family });
                onOpenMenu(null);
              }}
            />
          ))}
        </View>
      ) : null}
      {openMenu === 'size' ? (
        <View style={[styles.menu, styles.sizeMenu]} testID="size-menu">
          {FONT_SIZES.map((size) => (
            <MenuEntry
              key={size}
              text={size}
              look={{ fontSize: getFontSizeValue(size) - 2 }}
              current={formatting.size === size}
              onPress={() => {
                // Same two steps as for the family. What is stored is the size's name, such as
                // "Large"; getFontSizeValue turns it into a number when something is drawn.
                onChange({ size });
                onOpenMenu(null);
              }}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The text is the current choice and is shown; the name is used only in the accessibility label.
 */
type MenuButtonProps = { text: string; name: string; open: boolean; onPress: () => void };

function MenuButton({ text, name, open, onPress }: MenuButtonProps) {
  // The visible text is just the value, so the label puts the name in front of it: "Font size,
  // Normal" tells a screen reader what "Normal" belongs to.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${text}`}
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={[styles.menuButton, open && styles.toolActive]}
    >
      <Text style={[styles.menuButtonText, open && styles.letterActive]} numberOfLines={1}>
        {text}
      </Text>
      <MaterialCommunityIcons
        name="chevron-down"
        size={14}
        color={open ? colors.primary : colors.slate500}
      />
    </Pressable>
  );
}

/**
 * The look is laid over entryText, so an entry previews its own font or size. The size menu passes
 * the editor's size less 2: "Huge" is 22 in the editor and 20 here, "Small" is 12 and 10 here.
 */
type MenuEntryProps = { text: string; look: TextStyle; current: boolean; onPress: () => void };

function MenuEntry({ text, look, current, onPress }: MenuEntryProps) {
  // The check mark is rendered for the current entry alone, and the row's space-between sends it
  // to the far edge. Without it the text is the row's one child and stays at the start.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: current }}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
    >
      <Text style={[styles.entryText, look]}>{text}</Text>
      {current ? <MaterialCommunityIcons name="check" size={16} color={colors.primary} /> : null}
    </Pressable>
  );
}

/**
 * The menu's top of 44 has to clear the bar, which is the 36-high tools plus the vertical padding,
 * so change these together. The left offsets of the two menus are counted from the wrapper, not
 * from their buttons. The shadow settings serve iOS, while Android draws its shadow from
 * elevation.
 */
const styles = StyleSheet.create({
  // Its menus hang over what follows it in the form.
  wrapper: { zIndex: 10 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
  },
  tool: {
    width: 36,
    height: 36,
    borderRadius: spacing.buttonRadius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toolActive: { backgroundColor: colors.primaryLight },
  letter: { ...textPresets.subtitle, color: colors.slate700 },
  letterActive: { color: colors.primary },
  divider: { width: 1, height: 22, backgroundColor: colors.slate200, marginHorizontal: spacing.xs },
  menuButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    height: 36,
    paddingHorizontal: spacing.sm,
    borderRadius: spacing.buttonRadius,
  },
  menuButtonText: { ...typography.body, color: colors.slate700 },
  menu: {
    position: 'absolute',
    top: 44,
    zIndex: 20,
    minWidth: 150,
    paddingVertical: spacing.xs,
    backgroundColor: colors.background,
    borderRadius: spacing.cardRadius,
    borderWidth: 1,
    borderColor: colors.slate200,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  familyMenu: { left: spacing.md },
  sizeMenu: { left: 110 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  entryPressed: { backgroundColor: colors.slate50 },
  entryText: { color: colors.slate800 },
});
