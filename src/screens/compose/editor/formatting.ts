// How the editor draws its text, and what each insertion adds to it. The styling is a way of
// viewing the text while writing; none of it is sent.
import type { TextStyle } from 'react-native';

import { typography } from '../../../ui/theme';

export const FONT_FAMILIES = ['Sora', 'Sans Serif', 'Serif', 'Monospace'] as const;
export const FONT_SIZES = ['Small', 'Normal', 'Large', 'Huge'] as const;
export type Alignment = 'left' | 'center' | 'right';

export type Formatting = {
  family: string;
  size: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  strike: boolean;
  align: Alignment;
};

export const INITIAL_FORMATTING: Formatting = {
  family: 'Sora',
  size: 'Normal',
  bold: false,
  italic: false,
  underline: false,
  strike: false,
  align: 'left',
};

const SIZE_VALUES = new Map([
  ['Small', 12],
  ['Normal', 14],
  ['Large', 18],
  ['Huge', 22],
]);
const FAMILY_VALUES = new Map([
  ['Sans Serif', 'sans-serif'],
  ['Serif', 'serif'],
  ['Monospace', 'monospace'],
]);

export function getFontSizeValue(size: string): number {
  return SIZE_VALUES.get(size) ?? 14;
}

export function getFontFamilyValue(family: string): string {
  return FAMILY_VALUES.get(family) ?? typography.fontFamily.regular;
}

export function editorTextStyle(f: Formatting): TextStyle {
  const decoration =
    f.underline && f.strike
      ? 'underline line-through'
      : f.underline
        ? 'underline'
        : f.strike
          ? 'line-through'
          : 'none';
  const size = getFontSizeValue(f.size);
  return {
    fontFamily: getFontFamilyValue(f.family),
    fontSize: size,
    lineHeight: Math.round(size * 1.45),
    fontWeight: f.bold ? '600' : 'normal',
    fontStyle: f.italic ? 'italic' : 'normal',
    textDecorationLine: decoration,
    textAlign: f.align,
  };
}

export const appendBullet = (body: string) => `${body}\n• `;
export const appendNumbered = (body: string) => `${body}\n1. `;

/** "[text](address)" when there is a text to show, else the bare address. */
export function linkMarkup(displayText: string, address: string): string {
  return displayText ? `[${displayText}](${address})` : address;
}

export const appendLink = (body: string, displayText: string, address: string) =>
  `${body} ${linkMarkup(displayText, address)}`;

/**
 * A signature's HTML as text. Line breaks and paragraph ends become line breaks, so its lines
 * stay apart; then each "<" up to the next ">" goes, and an unclosed "<" takes the rest.
 */
export function signatureText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(?:p|div)>/gi, '\n')
    .replace(/<[^>]*(?:>|$)/g, '')
    .replace(/\n+$/, '');
}

export const appendSignature = (body: string, html: string) =>
  `${body}\n\n--\n${signatureText(html)}`;

export const appendAsset = (body: string, url: string, name?: string) =>
  `${body}\n\n![${name || 'Asset'}](${url})`;

// Added at the end like every other insertion: put at the caret, it replaced whatever the
// user had selected and the text was lost.
export const appendEmoji = (body: string, emoji: string) => body + emoji;
