import { create } from 'zustand';

import { preferences } from '../platform/preferences';

import { apiClient } from '../api/client';
import { flatten } from './flatten';
import { isRightToLeft } from './languages';
import {
  DEFAULT_TRANSLATIONS,
  copyDefaultTables,
  isBuiltInLanguage,
  type TranslationTables,
} from './translations';

export const LANGUAGE_KEY = '@morvane_user_language';
export const CACHED_TRANSLATIONS_KEY = '@morvane_cached_translations';
export const LAST_SYNC_KEY = '@morvane_last_lang_sync_ts';

export const SYNC_INTERVAL_MS = 86_400_000;

type LanguageState = {
  currentLanguage: string;
  translations: TranslationTables;
  isSyncing: boolean;
  lastSyncedAt: number | null;
};

type LanguageActions = {
  setLanguage: (code: string) => void;
  t: (key: string) => string;
  syncRemoteTranslations: (force?: boolean) => Promise<void>;
};

export type LanguageStore = LanguageState & LanguageActions;

function text(table: Record<string, string> | undefined, key: string): string | undefined {
  const value = table?.[key];
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** Built-in tables overlaid by cached ones; a cached language replaces its table whole. */
export function overlayCached(cached: unknown): TranslationTables | null {
  if (cached === null || typeof cached !== 'object' || Array.isArray(cached)) return null;
  const tables = copyDefaultTables();
  for (const [code, table] of Object.entries(cached as Record<string, unknown>)) {
    if (!isBuiltInLanguage(code) || table === null || typeof table !== 'object') continue;
    tables[code] = { ...(table as Record<string, string>) };
  }
  return tables;
}

/** Built-in tables, each overlaid by the flattened remote table of its language. */
export function mergeRemote(remote: Record<string, unknown>): TranslationTables {
  const tables = copyDefaultTables();
  for (const [code, nested] of Object.entries(remote)) {
    if (!isBuiltInLanguage(code)) continue;
    tables[code] = { ...tables[code], ...flatten(nested) };
  }
  return tables;
}

/** Whether a refresh is due; an unreadable or missing time stamp makes it due. */
export function isSyncDue(now: number, last: number, force = false): boolean {
  if (force || Number.isNaN(last) || last === 0) return true;
  return now - last >= SYNC_INTERVAL_MS;
}

function parseStamp(raw: string | null): number {
  return raw === null ? 0 : Number.parseInt(raw, 10);
}

export const useLanguageStore = create<LanguageStore>()((set, get) => ({
  currentLanguage: 'en',
  translations: DEFAULT_TRANSLATIONS,
  isSyncing: false,
  lastSyncedAt: null,

  setLanguage: (code) => {
    set({ currentLanguage: code });
    preferences.setItem(LANGUAGE_KEY, code).catch(() => undefined);
  },

  t: (key) => {
    const { currentLanguage, translations } = get();
    const builtIn = DEFAULT_TRANSLATIONS as TranslationTables;
    return (
      text(translations[currentLanguage], key) ??
      text(translations.en, key) ??
      text(builtIn[currentLanguage], key) ??
      text(builtIn.en, key) ??
      key
    );
  },

  syncRemoteTranslations: async (force = false) => {
    try {
      const now = Date.now();
      const last = parseStamp(await preferences.getItem(LAST_SYNC_KEY));
      const cachedRaw = await preferences.getItem(CACHED_TRANSLATIONS_KEY);
      if (cachedRaw !== null) {
        let tables: TranslationTables | null = null;
        try {
          tables = overlayCached(JSON.parse(cachedRaw));
        } catch {
          // an unreadable cache is ignored
        }
        if (tables) set({ translations: tables, lastSyncedAt: Number.isNaN(last) ? null : last });
      }
      if (!isSyncDue(now, last, force)) return;

      set({ isSyncing: true });
      const response = await apiClient.get('/translations');
      const remote = (response.data as { translations?: unknown } | null)?.translations;
      if (remote === null || typeof remote !== 'object' || Array.isArray(remote)) {
        set({ isSyncing: false });
        return;
      }
      const merged = mergeRemote(remote as Record<string, unknown>);
      await preferences.setItem(CACHED_TRANSLATIONS_KEY, JSON.stringify(merged));
      await preferences.setItem(LAST_SYNC_KEY, String(now));
      set({ translations: merged, lastSyncedAt: now, isSyncing: false });
    } catch {
      // Quiet by design: the time stamp stays unwritten, so the next start tries again.
      set({ isSyncing: false });
    }
  },
}));

let started = false;

/** Applies the remembered language and refreshes the texts; runs once per app start. */
export function startLanguageStore(): Promise<void> {
  if (started) return Promise.resolve();
  started = true;
  return (async () => {
    try {
      const stored = await preferences.getItem(LANGUAGE_KEY);
      if (stored && isBuiltInLanguage(stored)) useLanguageStore.getState().setLanguage(stored);
    } catch {
      // English stays in force
    }
    await useLanguageStore
      .getState()
      .syncRemoteTranslations()
      .catch(() => undefined);
  })();
}

/** `t` for a screen: subscribing to the language and the tables redraws it on every change. */
export function useT(): (key: string) => string {
  useLanguageStore((s) => s.currentLanguage);
  useLanguageStore((s) => s.translations);
  return useLanguageStore.getState().t;
}

/**
 * Whether the chosen language reads right to left. Only the sign-in screens follow it (the
 * mail screens are English), so it is a style of theirs, not the app-wide forced direction
 * that would need a restart.
 */
export function useIsRTL(): boolean {
  return useLanguageStore((s) => isRightToLeft(s.currentLanguage));
}
