// Push set-up and registration: the platform faked at its boundary, the service for real.
import { installFakeNotifications, type FakeNotifications } from '../../test/fakeNotifications';
import { startAppService, type AppService } from '../../test/localService';
import { printedLines, registerSecret } from '../../test/secretGuard';
import { mailApi } from '../api/mailApi';
import { config } from '../config';
import {
  getLastPushError,
  getRegisteredPushToken,
  initPushNotifications,
  registerForPushNotificationsAsync,
  setNotificationsLayer,
  setupNotificationChannels,
  unregisterPushTokenAsync,
} from './push';
import { setRegisteredPushToken, startPushRegistration } from '../platform/pushToken';

/**
 * Replaced before each test, so answers and failures set up in one do not carry into the next.
 * Helpers must read it when they run, since one test swaps in a second fake halfway.
 */
let fake: FakeNotifications;
/**
 * Resolves on a zero-delay timer, which fires after the promise callbacks already queued. That
 * lets the set-up chain started by `initPushNotifications`, which returns nothing to await, finish
 * against the fake.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Matches by prefix on the printed line. Comparing the full list for '[PushNotification]'
 * therefore also proves that no other line with that tag was printed.
 */
const logged = (start: string) => printedLines().filter((line) => line.startsWith(start));

beforeEach(() => {
  fake = installFakeNotifications();
  // The token holder is module state outside the fake, so the previous test's token would
  // otherwise survive. The last push error is not reset here; tests that read it run a
  // registration first, and each outcome of that sets it.
  setRegisteredPushToken(null);
});
afterAll(() => setNotificationsLayer(null));

describe('channel and categories', () => {
  it('shows foreground notifications and sets up the "emails" channel with its three categories', async () => {
    initPushNotifications();
    await flush();
    expect(fake.callsTo('setPresentation')).toEqual([
      [{ showAlert: true, playSound: true, setBadge: true }],
    ]);
    expect(fake.callsTo('setChannel')).toEqual([
      [
        'emails',
        {
          name: 'Email Notifications',
          importance: 'max',
          vibrationPattern: [0, 250, 250, 250],
          lightColor: '#3B82F6',
          sound: 'default',
        },
      ],
    ]);
    // Each action is cut down to identifier, title and options, in order, so the comparison also
    // covers which button comes first.
    const categories = fake
      .callsTo('setCategory')
      .map(([id, actions]) => [
        id,
        (actions as { identifier: string; buttonTitle: string; options: object }[]).map((a) => [
          a.identifier,
          a.buttonTitle,
          a.options,
        ]),
      ]);
    expect(categories).toEqual([
      [
        'email_reply_category',
        [
          ['archive_action', 'Archive', { opensAppToForeground: false }],
          ['mark_as_read_action', 'Mark as read', { opensAppToForeground: false }],
          ['reply_action', 'Reply', { opensAppToForeground: true }],
        ],
      ],
      [
        'email_archived_category',
        [['undo_archive_action', 'Undo', { opensAppToForeground: false }]],
      ],
      ['email_read_category', [['undo_read_action', 'Undo', { opensAppToForeground: false }]]],
    ]);
  });

  it('stops at a failing category with a warning; a channel failure reaches the caller', async () => {
    fake.fail('setCategory', new Error('no categories here'));
    await expect(setupNotificationChannels()).resolves.toBeUndefined();
    // The loop over the three categories sits inside one try, so the first refusal ends it: one
    // call recorded, not three, and the promise still resolves.
    expect(fake.callsTo('setCategory')).toHaveLength(1);
    expect(logged('Failed to set notification category:')).toEqual([
      'Failed to set notification category: no categories here',
    ]);

    // The channel is awaited outside that try, so its error rejects the promise before a category
    // is attempted.
    fake.fail('setChannel', new Error('channel refused'));
    await expect(setupNotificationChannels()).rejects.toThrow('channel refused');
    initPushNotifications();
    await flush();
    expect(logged('Channel setup error:')).toEqual(['Channel setup error: channel refused']);
  });
});

describe('registration', () => {
  let app: AppService;
  beforeAll(async () => {
    app = await startAppService();
  });
  afterAll(() => app.close());
  beforeEach(() => app.reset());
  // Undoes the replaced `webPushKey` and the console spies, which would otherwise reach later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // Registering and removing use the same path, so this list holds both the POST and the DELETE.
  const registrations = () => app.requests('/api/v1/auth/push-token');

  it('registers the relay token with the service, which then hears it on every request', async () => {
    const token = 'relay-token-7f3a';
    registerSecret(token);
    fake.answers.getRelayToken = { type: 'expo', data: token };

    await expect(registerForPushNotificationsAsync()).resolves.toBe(token);
    expect(getRegisteredPushToken()).toBe(token);
    expect(getLastPushError()).toBeNull();
    // No web-push key is set here, so none is passed.
    expect(fake.callsTo('getRelayToken')).toEqual([[{}]]);
    // The relay gave a token, so the device request is skipped; permission was already granted, so
    // the user is not asked.
    expect(fake.callsTo('getDeviceToken')).toEqual([]);
    expect(fake.callsTo('requestPermission')).toEqual([]);

    const [sent] = await registrations();
    // The header is on the registration request itself because the token is put in the holder
    // before the call goes out. With those steps swapped, this first request would lack it.
    expect(sent).toMatchObject({
      method: 'POST',
      status: 200,
      body: { device_name: 'Morvane Mobile (android)', platform: 'android' },
      headers: { 'x-push-token': token },
    });
    expect(logged('[PushNotification]')).toEqual([
      '[PushNotification] Registered push token with backend',
    ]);
    // The service keeps it for this user: removing it succeeds once.
    await unregisterPushTokenAsync();
    expect(getRegisteredPushToken()).toBeNull();
    expect((await registrations()).map((r) => `${r.method} ${r.status}`)).toEqual([
      'POST 200',
      'DELETE 200',
    ]);
    // The holder is empty by now, so a second removal returns before reaching the service and the
    // count stays at two.
    await unregisterPushTokenAsync();
    expect(await registrations()).toHaveLength(2);
  });

  // A text token is used as it is. Other data goes through `JSON.stringify`, so the expected text
  // follows the key order of the object: endpoint first, then keys.
  it.each([
    ['a text', 'fcm-device-91c2', 'fcm-device-91c2'],
    [
      'an object',
      { endpoint: 'https://push.example/s/1', keys: { p256dh: 'k1', auth: 'a1' } },
      '{"endpoint":"https://push.example/s/1","keys":{"p256dh":"k1","auth":"a1"}}',
    ],
  ])('falls back to the device token when the relay fails (%s)', async (_kind, data, expected) => {
    registerSecret(expected);
    fake.fail('getRelayToken', new Error('relay unreachable'));
    fake.answers.getDeviceToken = { type: 'android', data };

    await expect(registerForPushNotificationsAsync()).resolves.toBe(expected);
    expect(logged('[PushNotification] Relay')).toEqual([
      '[PushNotification] Relay push token request failed: relay unreachable',
    ]);
    await mailApi.fetchThreads();
    const heard = await app.requests('/api/v1/');
    expect(heard.map((r) => [r.path, r.status, r.headers['x-push-token']])).toEqual([
      ['/api/v1/auth/push-token', 200, expected],
      ['/api/v1/mail/threads', 200, expected],
    ]);
  });

  const relayDown = new Error('relay unreachable');
  const noDevice = new Error('no device service');
  // A thrown error is quoted by its message, while an answer without a usable token counts as no
  // error and reads 'None'. In the second row the relay answers with an empty text, giving 'None'
  // beside 'no device service'.
  it.each([
    [relayDown, noDevice, 'relay unreachable', 'no device service'],
    [{ data: '' }, noDevice, 'None', 'no device service'],
    [relayDown, { type: 'android' }, 'relay unreachable', 'None'],
    [null, null, 'None', 'None'],
  ])(
    'names both attempts when neither gives a token (%#)',
    async (relay, device, relayText, deviceText) => {
      for (const [op, outcome] of [
        ['getRelayToken', relay],
        ['getDeviceToken', device],
      ] as const) {
        if (outcome instanceof Error) fake.fail(op, outcome);
        else fake.answers[op] = outcome;
      }
      await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
      const text = `Push token generation failed. Relay token error: ${relayText}; device token error: ${deviceText}`;
      expect(getLastPushError()).toBe(text);
      expect(logged('[PushNotification] ERROR:')).toEqual([`[PushNotification] ERROR: ${text}`]);
      expect(getRegisteredPushToken()).toBeNull();
      expect(await registrations()).toEqual([]);
    },
  );

  // After the case name come the current status, the answer to the request, the number of relay
  // token requests that follow, and the error. An undefined status or a null answer makes the
  // layer return null instead of an object.
  it.each([
    ['undetermined, then granted', 'undetermined', 'granted', 1, null],
    ['denied', 'denied', 'denied', 0, 'Notification permission was not granted by user.'],
    [
      'an answer without a status',
      undefined,
      null,
      0,
      'Notification permission was not granted by user.',
    ],
  ])(
    'asks for permission when not granted: %s',
    async (_case, current, answer, tokenRequests, error) => {
      fake.answers.getPermission = current === undefined ? null : { status: current };
      fake.answers.requestPermission = answer === null ? null : { status: answer };
      const result = await registerForPushNotificationsAsync();
      // A status other than 'granted' leads to one request, even 'denied', and the answer to it
      // decides whether the run goes on.
      expect(fake.callsTo('requestPermission')).toHaveLength(1);
      expect(fake.callsTo('getRelayToken')).toHaveLength(tokenRequests);
      expect(getLastPushError()).toBe(error);
      if (error) {
        expect(result).toBeNull();
        expect(logged('[PushNotification]')).toEqual([`[PushNotification] ${error}`]);
        expect(await registrations()).toEqual([]);
      } else {
        expect(result).toBe('relay-token-fake-1');
      }
    },
  );

  it('ends with the error when the permission API throws, and clears it on the next success', async () => {
    fake.fail('getPermission', new Error('permission service died'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    expect(getLastPushError()).toBe('permission service died');
    expect(logged('[PushNotification] Critical error:')).toEqual([
      '[PushNotification] Critical error: permission service died',
    ]);
    expect(fake.callsTo('getRelayToken')).toEqual([]);

    // A new fake drops the failure, but the error text lives on in the push module. It is null
    // below because the successful run clears it.
    fake = installFakeNotifications();
    await expect(registerForPushNotificationsAsync()).resolves.toBe('relay-token-fake-1');
    expect(getLastPushError()).toBeNull();
  });

  it.each([
    ['without the web-push setting, asks for the relay token without a key', null, {}],
    [
      'with the setting, passes its key',
      'BKey-from-the-deployment',
      { applicationServerKey: 'BKey-from-the-deployment' },
    ],
  ])('%s', async (_case, key, options) => {
    // The key is read from the config at each relay request, so replacing it before the call is
    // enough. With null the option is left out altogether, giving `{}`.
    jest.replaceProperty(config, 'webPushKey', key);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('relay-token-fake-1');
    expect(fake.callsTo('getRelayToken')).toEqual([[options]]);
    expect(logged('[PushNotification]')).toEqual([
      '[PushNotification] Registered push token with backend',
    ]);
  });

  // A function, because the table below is built before `beforeEach` has installed a fake; `fake`
  // must be looked up when the test runs.
  const neitherToken = () => {
    fake.fail('getRelayToken', relayDown);
    fake.fail('getDeviceToken', noDevice);
  };
  it.each([
    ['no token from either request', neitherToken, '[PushNotification] ERROR:'],
    [
      'a failing permission service',
      () => fake.fail('getPermission', new Error('permission service died')),
      '[PushNotification] Critical error:',
    ],
  ])('%s is written at error level, not as a warning', async (_case, arrange, text) => {
    const errors = jest.spyOn(console, 'error');
    const warnings = jest.spyOn(console, 'warn');
    arrange();
    await expect(registerForPushNotificationsAsync()).resolves.toBeNull();
    const firsts = (spy: jest.SpyInstance) => spy.mock.calls.map(([first]) => first);
    expect(firsts(errors)).toEqual([text]);
    // The first case also warns about each failed token request, so the warnings are checked for
    // this text and not for being empty.
    expect(firsts(warnings)).not.toContain(text);
  });

  it('keeps the token locally when the service refuses it, and reports no success', async () => {
    await app.fail('/api/v1/auth/push-token', 500);
    await expect(registerForPushNotificationsAsync()).resolves.toBe('relay-token-fake-1');
    // The token is stored before the service is asked, and the refusal does not throw. So the run
    // still returns the token, but skips the success line.
    expect(getRegisteredPushToken()).toBe('relay-token-fake-1');
    expect(logged('Failed to register push token:')).toHaveLength(1);
    expect(logged('[PushNotification]')).toEqual([]);
  });

  it('is what the start-up steps run, every time they start it', async () => {
    // Importing the push module installed its registration function in the token holder, and that
    // is what these calls run.
    startPushRegistration();
    startPushRegistration();
    // Neither start is awaited and the requests go to a local service, so one flush may not be
    // enough. This polls until both success lines are printed; if one never comes, the test ends
    // by its time limit.
    while (logged('[PushNotification] Registered').length < 2) await flush();
    expect(fake.callsTo('getPermission')).toHaveLength(2);
    expect((await registrations()).map((r) => r.status)).toEqual([200, 200]);
  });
});
