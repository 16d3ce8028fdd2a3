/*
 * Checks how a base URL is joined to the page's origin, and how the web-push key is read from the
 * environment. The URL cases call the resolver directly with plain values. The key cases reload
 * the config module for each value, because it reads its settings once, while loading.
 */
import { resolveBaseUrl } from './config';

it.each([
  ['/api/v1', 'http://127.0.0.1:4000', 'http://127.0.0.1:4000/api/v1'],
  ['/api/v1', 'http://127.0.0.1:5555/', 'http://127.0.0.1:5555/api/v1'],
  ['/api/v1', undefined, '/api/v1'],
  ['https://mail.example.com/api/v1', 'http://127.0.0.1:4000', 'https://mail.example.com/api/v1'],
])('base URL %s on page %s is %s', (value, origin, expected) => {
  expect(resolveBaseUrl(value, origin)).toBe(expected);
});

describe('web-push key', () => {
  const original = process.env.EXPO_PUBLIC_MORVANE_WEB_PUSH_KEY;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text 'undefined', so an unset
    // variable is restored by deleting it.
    if (original === undefined) delete process.env.EXPO_PUBLIC_MORVANE_WEB_PUSH_KEY;
    else process.env.EXPO_PUBLIC_MORVANE_WEB_PUSH_KEY = original;
  });

  const keyWith = (value: string | undefined): string | null => {
    if (value === undefined) delete process.env.EXPO_PUBLIC_MORVANE_WEB_PUSH_KEY;
    else process.env.EXPO_PUBLIC_MORVANE_WEB_PUSH_KEY = value;
    let key: string | null = null;
    // The variable must be set before this require: a config module already loaded would keep its
    // earlier key.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      key = (require('./config') as typeof import('./config')).config.webPushKey;
    });
    return key;
  };

  // No key means web push is off: no made-up default stands in for it.
  it.each([
    ['unset', null, undefined],
    ['empty', null, ''],
    ['blank', null, '   '],
    ['given', 'BKeyOfTheDeployment', ' BKeyOfTheDeployment '],
  ])('%s setting: key %p', (_case, expected, value) => {
    expect(keyWith(value)).toBe(expected);
  });
});
