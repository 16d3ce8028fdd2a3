/*
 * Checks how a typed name becomes an address and how the identity check's answer confirms or
 * replaces it.
 */
import { completeIdentity, resolvedAddress } from './identity';

describe('completeIdentity', () => {
  it.each([
    ['demo', 'demo@morvane.test'],
    ['  demo  ', 'demo@morvane.test'],
    ['  ann@example.com ', 'ann@example.com'],
    ['first.last', 'first.last@morvane.test'],
    ['@', '@'],
  ])('%j → %j', (typed, sent) => {
    expect(completeIdentity(typed, 'morvane.test')).toBe(sent);
  });
});

describe('resolvedAddress', () => {
  // Success must be exactly true, so 'yes' confirms nothing; a non-empty email confirms by itself,
  // even beside success false.
  it.each([
    [{ success: true }, 'demo@morvane.test'],
    [{ email: 'real@morvane.test' }, 'real@morvane.test'],
    [{ success: false, email: 'real@morvane.test' }, 'real@morvane.test'],
    [{ success: true, email: '' }, 'demo@morvane.test'],
    [{ success: false }, null],
    [{ success: 'yes' }, null],
    [{}, null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (result, expected) => {
    expect(resolvedAddress(result, 'demo@morvane.test')).toBe(expected);
  });
});
