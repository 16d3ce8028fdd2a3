/*
 * Checks how failures of several shapes are sorted into kinds and turned into the text a user
 * reads. Table rows feed an error to one of the wording functions and compare the result, so the
 * order of rows follows the order in which sources are tried: the answer's body, then the error's
 * own message, then a fixed or given text. Sign-in, identity check and registration differ in
 * which of these sources they accept, and each has its own table.
 */
import {
  IDENTITY_NOT_FOUND,
  ServiceError,
  WRONG_PASSWORD_TEXT,
  classifyError,
  identityErrorText,
  registrationErrorText,
  signInErrorText,
  userMessage,
} from './errors';
import { HttpError } from './http';

/**
 * The answer is attached after construction, giving the shape responseOf reads: a numeric status
 * beside the data.
 */
const answered = (status: number, data: unknown) =>
  Object.assign(new HttpError(`Request failed with status code ${status}`), {
    response: { status, data },
  });

// The status decides before the error code does: 503 is at least 500 and so "server", while 422 is
// "rejected". Without a status, an HttpError is a timeout or offline, and anything else is
// "unknown".
it.each([
  [
    'a timeout',
    new HttpError('timeout of 10000ms exceeded', 'ECONNABORTED'),
    'timeout',
    'timeout of 10000ms exceeded',
  ],
  ['no network', new HttpError('Network Error', 'ERR_NETWORK'), 'offline', 'Network Error'],
  ['a 401', answered(401, {}), 'unauthorized', 'Request failed with status code 401'],
  [
    'a 503 with an error text',
    answered(503, { error: 'Down for upkeep' }),
    'server',
    'Down for upkeep',
  ],
  ['a 422 with a message', answered(422, { message: 'Too long' }), 'rejected', 'Too long'],
  [
    'a 422 with a validation entry',
    answered(422, { errors: { email: ['Taken'] } }),
    'rejected',
    'Taken',
  ],
  ['an identity error', new ServiceError('Wrong password'), 'unknown', 'Wrong password'],
  ['something thrown that is not an error', 'oops', 'unknown', 'Fallback'],
])('%s is classified and worded', (_name, error, kind, text) => {
  expect(classifyError(error)).toBe(kind);
  expect(userMessage(error, 'Fallback')).toBe(text);
});

// The constructor copies status and data from its cause, so callers can still branch on 404 after
// the error has been reworded.
it('keeps the answer an identity error came from', () => {
  const error = new ServiceError('No such account', answered(404, { message: 'No such account' }));
  expect(error.response).toEqual({ status: 404, data: { message: 'No such account' } });
});

/**
 * A plain Error is enough here, since the wording functions look at the error's shape and not its
 * class. The message parameter lets a row separate the client's status text from other messages.
 */
const answered422 = (data: unknown, message = 'Request failed with status code 422') =>
  Object.assign(new Error(message), { response: { status: 422, data } });

describe('signInErrorText', () => {
  // An empty error string or an empty password list counts as absent, so the search moves on: with
  // password [] and email ['X'] the result is X.
  it.each([
    [
      'body error first',
      answered422({ error: 'E', message: 'M', errors: { password: ['P'] } }),
      'E',
    ],
    ['then body message', answered422({ error: '', message: 'M' }), 'M'],
    [
      'then the first password entry',
      answered422({ errors: { password: ['P1', 'P2'], email: ['X'] } }),
      'P1',
    ],
    ['then the first email entry', answered422({ errors: { password: [], email: ['X'] } }), 'X'],
    ['then the own message', answered422({}, 'Network Error'), 'Network Error'],
    ['a status-code text is replaced', answered422({}), WRONG_PASSWORD_TEXT],
    ['an empty message is replaced', new Error(''), WRONG_PASSWORD_TEXT],
    [
      'a transport failure keeps its text',
      new Error('timeout of 10000ms exceeded'),
      'timeout of 10000ms exceeded',
    ],
    ['a body that is a text is no body', answered422('<html>oops</html>'), WRONG_PASSWORD_TEXT],
    ['a thrown non-error', 'boom', WRONG_PASSWORD_TEXT],
  ])('%s', (_, error, text) => {
    expect(signInErrorText(error)).toBe(text);
  });
});

describe('identityErrorText', () => {
  // Validation entries and the error's own message are both passed over here, so a network failure
  // also gives the fixed text.
  it.each([
    [answered422({ error: 'Suspended', message: 'M' }), 'Suspended'],
    [answered422({ message: 'No such user' }), 'No such user'],
    [answered422({ errors: { email: ['bad'] } }), IDENTITY_NOT_FOUND],
    [new Error('Network Error'), IDENTITY_NOT_FOUND],
  ])('%#', (error, text) => {
    expect(identityErrorText(error)).toBe(text);
  });
});

describe('registrationErrorText', () => {
  // The null row shows that neither the body lookup nor the message lookup needs an object to work
  // on.
  it.each([
    [answered422({ error: 'Taken', message: 'M' }), 'Taken'],
    [answered422({ message: 'M' }), 'M'],
    // Unlike sign-in, the client's status text is shown as it is.
    [answered422({}), 'Request failed with status code 422'],
    [new Error(''), 'fallback'],
    [null, 'fallback'],
  ])('%#', (error, text) => {
    expect(registrationErrorText(error, 'fallback')).toBe(text);
  });
});
