// The round picture of a person or account, with a coloured initial when there is no
// usable picture.
import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '../config';
import { serviceRoot } from '../lib/serviceRoot';
import { colors, typography } from './theme';

export const AVATAR_COLORS = [
  '#2563eb',
  '#059669',
  '#7c3aed',
  '#ea580c',
  '#0284c7',
  '#d97706',
  '#4c2aa8',
  '#0891b2',
] as const;

type SplitUrl = { host: string; path: string };

function splitAbsolute(address: string): SplitUrl | null {
  const scheme = /^https?:\/\//i.exec(address);
  if (!scheme) return null;
  const rest = address.slice(scheme[0].length);
  const hostEnd = rest.search(/[:/]/);
  const host = (hostEnd === -1 ? rest : rest.slice(0, hostEnd)).toLowerCase();
  const slash = rest.indexOf('/');
  return { host, path: slash === -1 ? '' : rest.slice(slash) };
}

/**
 * Where to load an avatar picture from, or null when there is none. Pictures the service
 * stored under a development host (or the hosted service, seen from another deployment) are
 * moved onto the service this app talks to; relative ones are resolved against it.
 */
export function resolveAvatarUrl(
  url: string | null | undefined,
  baseUrl: string = config.apiBaseUrl,
  productionHost: string = config.productionHost,
): string | null {
  const address = typeof url === 'string' ? url.trim() : '';
  if (!address) return null;
  const root = serviceRoot(baseUrl);
  let resolved = address;
  try {
    const absolute = splitAbsolute(address);
    if (absolute) {
      const rootHost = splitAbsolute(root)?.host ?? '';
      const production = productionHost.toLowerCase();
      const local = absolute.host === 'localhost' || absolute.host === '127.0.0.1';
      if (local || (absolute.host === production && rootHost !== production)) {
        resolved = root + absolute.path;
      }
    } else {
      resolved = root + (address.startsWith('/') ? '' : '/') + address;
    }
  } catch {
    resolved = address;
  }
  return resolved;
}

/** The service draws these from an initial; the letter avatar looks the same without a load. */
export function isInitialPicture(address: string): boolean {
  return /\/avatar\/[A-Za-z0-9]$/.test(address);
}

/** Java-style string hash (times 31, signed 32-bit), so a person's colour never changes. */
export function hashKey(key: string): number {
  let hash = 0;
  for (let i = 0; i < key.length; i++) {
    hash = (Math.imul(hash, 31) + key.charCodeAt(i)) | 0;
  }
  return hash;
}

export function avatarColor(name?: string | null, email?: string | null): string {
  const key = clean(email) || clean(name);
  // Math.abs works in doubles, so the smallest 32-bit value stays positive here.
  return AVATAR_COLORS[Math.abs(hashKey(key)) % AVATAR_COLORS.length];
}

export function avatarLetter(name?: string | null, email?: string | null): string {
  const source = clean(name) || clean(email);
  const first = Array.from(source)[0];
  return first ? first.toUpperCase() : '?';
}

function clean(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

export type AvatarProps = {
  name?: string | null;
  email?: string | null;
  url?: string | null;
  size?: number;
};

function AvatarView({ name, email, url, size = 36 }: AvatarProps) {
  const [failed, setFailed] = useState(false);
  // A new address gets a fresh try; reset while rendering so it is tried at once.
  const [shownUrl, setShownUrl] = useState(url);
  if (shownUrl !== url) {
    setShownUrl(url);
    setFailed(false);
  }
  const address = resolveAvatarUrl(url);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (address && !isInitialPicture(address) && !failed) {
    return (
      <Image
        source={{ uri: address }}
        style={[circle, styles.image]}
        resizeMode="cover"
        onError={() => setFailed(true)}
        accessibilityIgnoresInvertColors
      />
    );
  }

  return (
    <View style={[circle, styles.letterBox, { backgroundColor: avatarColor(name, email) }]}>
      <Text
        style={[styles.letter, { fontSize: size * 0.45, lineHeight: size * 0.6 }]}
        allowFontScaling={false}
      >
        {avatarLetter(name, email)}
      </Text>
    </View>
  );
}

export const Avatar = memo(AvatarView);

const styles = StyleSheet.create({
  image: { backgroundColor: colors.slate100 },
  letterBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letter: { fontFamily: typography.fontFamily.medium, color: colors.textWhite },
});
