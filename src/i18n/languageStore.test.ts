/*
 * Exercises the language store from text lookup to start-up, with a scripted peer answering in
 * place of the translation service. Most cases share one store, one storage and one API client, so
 * each test begins with those reset and the clock held at a fixed time. Sync cases first fill
 * storage and script an answer, then run the sync and look at the state, the stored values and the
 * requests the peer received. The start-up cases load a separate copy of the store, because its
 * run-once flag lives in the module.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/client';
import { startScriptedPeer, type ScriptedPeer } from '../../test/scriptedPeer';
import {
  CACHED_TRANSLATIONS_KEY,
  LANGUAGE_KEY,
  LAST_SYNC_KEY,
  SYNC_INTERVAL_MS,
  isSyncDue,
  useLanguageStore,
} from './languageStore';
import { DEFAULT_TRANSLATIONS } from './translations';

const NOW = 1_750_000_000_000;
let peer: ScriptedPeer;
const originalBase = apiClient.defaults.baseURL;

beforeAll(async () => {
  peer = await startScriptedPeer();
  apiClient.defaults.baseURL = peer.url;
});
afterAll(async () => {
  apiClient.defaults.baseURL = originalBase;
  await peer.close();
});

beforeEach(async () => {
  peer.reset();
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  // setState merges, so this resets the data fields and leaves the store's actions in place.
  useLanguageStore.setState({
    currentLanguage: 'en',
    translations: DEFAULT_TRANSLATIONS,
    isSyncing: false,
    lastSyncedAt: null,
  });
});
// Puts the real Date.now back after each test; beforeEach installs the fixed one again.
afterEach(() => jest.restoreAllMocks());

const t = (key: string) => useLanguageStore.getState().t(key);

describe('t', () => {
  it.each([
    ['a key in the chosen table', 'fr', {}, 'next', 'Suivant'],
    ['a key no table holds gives the key', 'fr', {}, 'no.such.key', 'no.such.key'],
    ['an unknown language falls back to English', 'it', {}, 'next', 'Next'],
    [
      'an empty refreshed text falls to English in force',
      'fr',
      { fr: { next: '' }, en: { next: 'Go on' } },
      'next',
      'Go on',
    ],
    [
      'then to the built-in chosen text',
      'fr',
      { fr: { next: '' }, en: { next: '' } },
      'next',
      'Suivant',
    ],
    [
      'then to the built-in English text',
      'it',
      { it: { next: '' }, en: { next: '' } },
      'next',
      'Next',
    ],
    [
      'a refreshed key lives only in force',
      'fr',
      { fr: { 'auth.title': 'Titre' } },
      'auth.title',
      'Titre',
    ],
    [
      'an English refreshed key serves other languages',
      'de',
      { en: { 'auth.title': 'Title' } },
      'auth.title',
      'Title',
    ],
  ])('%s', (_, language, overlay, key, text) => {
    // The overlay replaces whole languages: with { fr: { next: '' } } the French table in force
    // holds that one key, so any other French text has to come from a later step of the lookup.
    useLanguageStore.setState({
      currentLanguage: language,
      translations: { ...DEFAULT_TRANSLATIONS, ...overlay },
    });
    // For the Suivant case, the French and English texts in force are both empty and count as
    // missing, so the third step, the built-in French table, answers.
    expect(t(key)).toBe(text);
  });

  it('has every key in all six tables', () => {
    const keys = Object.keys(DEFAULT_TRANSLATIONS.en).sort();
    for (const table of Object.values(DEFAULT_TRANSLATIONS)) {
      expect(Object.keys(table).sort()).toEqual(keys);
      // An empty built-in text would be skipped by t as if it were missing, and the screen would
      // show English or the bare key.
      expect(Object.values(table).every((text) => text.length > 0)).toBe(true);
    }
  });
});

it('setLanguage takes any code and remembers it', async () => {
  useLanguageStore.getState().setLanguage('xx');
  expect(useLanguageStore.getState().currentLanguage).toBe('xx');
  // setLanguage does not wait for its write to storage, so the test yields once before reading the
  // value back.
  await Promise.resolve();
  expect(await AsyncStorage.getItem(LANGUAGE_KEY)).toBe('xx');
});

describe('the 24-hour rule', () => {
  it.each([
    ['never synced', 0, false, true],
    ['unreadable stamp', Number.NaN, false, true],
    ['just under a day', NOW - SYNC_INTERVAL_MS + 1, false, false],
    ['exactly a day', NOW - SYNC_INTERVAL_MS, false, true],
    ['a stamp in the future', NOW + 1000, false, false],
    ['forced', NOW - 1, true, true],
  ])('%s', (_, last, force, due) => {
    // The limit is inclusive: an age of 86,400,000 ms is due, 86,399,999 is not. A stamp 1,000 ms
    // ahead gives an age of -1,000, which is below the limit and so not due.
    expect(isSyncDue(NOW, last, force)).toBe(due);
  });
});

describe('syncRemoteTranslations', () => {
  // Covers nesting, a list and a null in French, plus a language that has no built-in table.
  const remote = {
    translations: {
      fr: { next: 'Continuer', auth: { title: 'X', steps: [1, null] } },
      it: { next: 'Avanti' },
    },
  };

  it('merges the remote tables over the built-in ones and stores them', async () => {
    peer.on('GET', '/translations', { body: remote });
    await useLanguageStore.getState().syncRemoteTranslations();

    const { translations, lastSyncedAt, isSyncing } = useLanguageStore.getState();
    expect(translations.fr).toEqual({
      ...DEFAULT_TRANSLATIONS.fr,
      next: 'Continuer',
      'auth.title': 'X',
      'auth.steps.0': '1',
      'auth.steps.1': 'null',
    });
    // Only codes with a built-in table are merged, so the Italian texts are dropped.
    expect(translations.it).toBeUndefined();
    expect(translations.de).toEqual(DEFAULT_TRANSLATIONS.de);
    expect([lastSyncedAt, isSyncing]).toEqual([NOW, false]);
    // What is stored is the merged, already flat set of tables. That matters because a cached
    // language later replaces its built-in table whole; storing only the remote part would lose
    // the remaining texts.
    expect(JSON.parse((await AsyncStorage.getItem(CACHED_TRANSLATIONS_KEY))!)).toEqual(
      translations,
    );
    expect(await AsyncStorage.getItem(LAST_SYNC_KEY)).toBe(String(NOW));

    useLanguageStore.setState({ currentLanguage: 'fr' });
    expect([t('auth.title'), t('back')]).toEqual(['X', 'Retour']);
  });

  it('starts from the built-in tables, not from the cache', async () => {
    await AsyncStorage.setItem(CACHED_TRANSLATIONS_KEY, JSON.stringify({ de: { next: 'Alt' } }));
    peer.on('GET', '/translations', { body: { translations: { fr: { next: 'Continuer' } } } });
    await useLanguageStore.getState().syncRemoteTranslations();
    // The cached 'Alt' is in force only until the answer arrives. The merge then starts from fresh
    // built-in tables, and as the answer has no German, the built-in text returns.
    expect(useLanguageStore.getState().translations.de.next).toBe('Weiter');
  });

  it.each([
    ['less than a day ago', String(NOW - 60_000)],
    ['a stamp in the future', String(NOW + 3_600_000)],
  ])('%s: applies the cache and sends nothing', async (_, stamp) => {
    await AsyncStorage.setItem(LAST_SYNC_KEY, stamp);
    // A cached language replaces its built-in table whole.
    await AsyncStorage.setItem(CACHED_TRANSLATIONS_KEY, JSON.stringify({ fr: { next: 'Cache' } }));
    await useLanguageStore.getState().syncRemoteTranslations();

    // The cache is applied before the due check, so the texts change although no request is made.
    expect(peer.requests).toHaveLength(0);
    const { translations, lastSyncedAt } = useLanguageStore.getState();
    expect(translations.fr).toEqual({ next: 'Cache' });
    expect(translations.en).toEqual(DEFAULT_TRANSLATIONS.en);
    expect(lastSyncedAt).toBe(Number(stamp));
  });

  it('an unreadable stamp or cache still refreshes', async () => {
    // Number.parseInt turns this into NaN, which counts as due; the broken cache is skipped by its
    // own catch and does not stop the refresh.
    await AsyncStorage.setItem(LAST_SYNC_KEY, 'yesterday');
    await AsyncStorage.setItem(CACHED_TRANSLATIONS_KEY, '{not json');
    peer.on('GET', '/translations', { body: remote });
    await useLanguageStore.getState().syncRemoteTranslations();
    expect(peer.requestsTo('GET', '/translations')).toHaveLength(1);
    expect(useLanguageStore.getState().translations.fr.next).toBe('Continuer');
  });

  it('forcing refreshes within the day', async () => {
    // One millisecond old, so only the force argument can make this sync due.
    await AsyncStorage.setItem(LAST_SYNC_KEY, String(NOW - 1));
    peer.on('GET', '/translations', { body: remote });
    await useLanguageStore.getState().syncRemoteTranslations(true);
    expect(peer.requests).toHaveLength(1);
  });

  it.each([
    ['an error status', { status: 500, body: { error: 'down' } }],
    ['a body without translations', { body: { other: {} } }],
    ['a dropped connection', { drop: true }],
  ])('%s keeps the cached tables and leaves the stamp for the next start', async (_, answer) => {
    await AsyncStorage.setItem(CACHED_TRANSLATIONS_KEY, JSON.stringify({ fr: { next: 'Cache' } }));
    peer.on('GET', '/translations', answer);
    await useLanguageStore.getState().syncRemoteTranslations();

    const state = useLanguageStore.getState();
    expect([state.translations.fr, state.isSyncing]).toEqual([{ next: 'Cache' }, false]);
    // The stamp is written only after a usable answer has been merged and stored. Still missing
    // here, it reads as 0 and makes the next sync due.
    expect(await AsyncStorage.getItem(LAST_SYNC_KEY)).toBeNull();
  });
});

describe('start-up', () => {
  // A store as created at app start, with its own client pointed at the peer.
  const freshStore = () => {
    let mod!: typeof import('./languageStore');
    // The store and the client are required inside the same isolated registry, so the client
    // pointed at the peer is the one the fresh store uses. The fresh module also has its started
    // flag back at false.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      mod = require('./languageStore');
      const client: typeof import('../api/client') = require('../api/client');
      /* eslint-enable @typescript-eslint/no-require-imports */
      client.apiClient.defaults.baseURL = peer.url;
    });
    return mod;
  };

  it.each([
    ['a stored language is applied', 'de', 'de'],
    ['a code outside the six is ignored', 'it', 'en'],
  ])('%s', async (_, stored, applied) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    // A stamp equal to the current time means no refresh is due, so this case needs no scripted
    // answer.
    await AsyncStorage.setItem(LAST_SYNC_KEY, String(NOW));
    const mod = freshStore();
    await mod.startLanguageStore();
    // The second call finds the started flag set and resolves at once without reading storage.
    await mod.startLanguageStore();
    expect(mod.useLanguageStore.getState().currentLanguage).toBe(applied);
  });

  it('refreshes once per start', async () => {
    peer.on('GET', '/translations', { body: { translations: { es: { next: 'Seguir' } } } });
    const mod = freshStore();
    // The flag is set before the first await, so the second call, made while the first is still
    // running, sends nothing. Promise.all still waits for the first call's refresh to finish.
    await Promise.all([mod.startLanguageStore(), mod.startLanguageStore()]);
    expect(peer.requestsTo('GET', '/translations')).toHaveLength(1);
  });
});
