/*
 * Pins which text wins when a failed call offers several. The three pickers read the same response
 * body but differ in how far they fall back: sign-in goes on to field errors and the error's own
 * message, the identity check stops at the body, and registration ends with the caller's fallback.
 */
import {
  IDENTITY_NOT_FOUND,
  WRONG_PASSWORD,
  identityErrorText,
  registrationErrorText,
  signInErrorText,
} from './errorText';

/**
 * Mimics the HTTP client's error shape. The default message starts with the prefix that
 * signInErrorText rejects, so rows that leave it alone also test that filter.
 */
const answered = (data: unknown, message = 'Request failed with status code 422') =>
  Object.assign(new Error(message), { response: { status: 422, data } });

describe('signInErrorText', () => {
  // An empty string or empty list counts as absent. With password [] and email ['X'], the first
  // password entry is undefined and the search moves on to 'X'.
  it.each([
    ['body error first', answered({ error: 'E', message: 'M', errors: { password: ['P'] } }), 'E'],
    ['then body message', answered({ error: '', message: 'M' }), 'M'],
    [
      'then the first password entry',
      answered({ errors: { password: ['P1', 'P2'], email: ['X'] } }),
      'P1',
    ],
    ['then the first email entry', answered({ errors: { password: [], email: ['X'] } }), 'X'],
    ['then the own message', answered({}, 'Network Error'), 'Network Error'],
    ['a status-code text is replaced', answered({}), WRONG_PASSWORD],
    ['an empty message is replaced', new Error(''), WRONG_PASSWORD],
    [
      'a transport failure keeps its text',
      new Error('timeout of 10000ms exceeded'),
      'timeout of 10000ms exceeded',
    ],
    ['a body that is a text is no body', answered('<html>oops</html>'), WRONG_PASSWORD],
    ['a thrown non-error', 'boom', WRONG_PASSWORD],
  ])('%s', (_, error, text) => {
    expect(signInErrorText(error)).toBe(text);
  });
});

describe('identityErrorText', () => {
  // Field errors and the error's own message are ignored here, so even a network failure gives the
  // fixed text.
  it.each([
    [answered({ error: 'Suspended', message: 'M' }), 'Suspended'],
    [answered({ message: 'No such user' }), 'No such user'],
    [answered({ errors: { email: ['bad'] } }), IDENTITY_NOT_FOUND],
    [new Error('Network Error'), IDENTITY_NOT_FOUND],
  ])('%#', (error, text) => {
    expect(identityErrorText(error)).toBe(text);
  });
});

describe('registrationErrorText', () => {
  // A null error must not throw: both the body and the message lookups yield undefined, which
  // leaves the fallback.
  it.each([
    [answered({ error: 'Taken', message: 'M' }), 'Taken'],
    [answered({ message: 'M' }), 'M'],
    // Unlike sign-in, the client's status text is shown as it is.
    [answered({}), 'Request failed with status code 422'],
    [new Error(''), 'fallback'],
    [null, 'fallback'],
  ])('%#', (error, text) => {
    expect(registrationErrorText(error, 'fallback')).toBe(text);
  });
});
