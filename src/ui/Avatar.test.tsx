/*
 * Covers the avatar from its pure helpers up to the rendered component. The tables fix how picture
 * addresses are rewritten and how letter and colour are chosen; the last group checks when the
 * component draws an image and when it falls back to the letter. The helper tests pass their own
 * service and production host, while the component tests go through the app's config.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { config } from '../config';
import { serviceRoot } from '../lib/serviceRoot';
import {
  AVATAR_COLORS,
  Avatar,
  avatarColor,
  avatarLetter,
  isInitialPicture,
  resolveAvatarUrl,
} from './Avatar';

/**
 * Its host differs from PROD, so production addresses count as seen from another deployment and
 * get moved.
 */
const BASE = 'https://mail.acme.test/api/v1';
const PROD = 'mail.morvane.test';

describe('avatar picture address', () => {
  it.each([
    ['empty', '', null],
    ['blank', '   ', null],
    ['missing', undefined, null],
    ['host-relative', '/storage/a.png', 'https://mail.acme.test/storage/a.png'],
    ['relative without slash', 'storage/a.png', 'https://mail.acme.test/storage/a.png'],
    ['trimmed first', '  /a.png  ', 'https://mail.acme.test/a.png'],
    [
      'localhost with port',
      'http://localhost:8000/storage/a.png?v=2',
      'https://mail.acme.test/storage/a.png?v=2',
    ],
    ['127.0.0.1', 'http://127.0.0.1/a.png', 'https://mail.acme.test/a.png'],
    ['localhost without a path', 'http://LOCALHOST', 'https://mail.acme.test'],
    [
      'production host seen from another service',
      'https://mail.morvane.test/u/1.png',
      'https://mail.acme.test/u/1.png',
    ],
    ['foreign host stays', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    [
      'garbage is treated as relative, never thrown',
      '::not a url::',
      'https://mail.acme.test/::not a url::',
    ],
  ])('%s', (_case, url, expected) => {
    expect(resolveAvatarUrl(url, BASE, PROD)).toBe(expected);
  });

  it('keeps production addresses when the app talks to the production service', () => {
    const url = 'https://mail.morvane.test/u/1.png';
    // The base has the production host here, so the address must come back unchanged.
    expect(resolveAvatarUrl(url, 'https://mail.morvane.test/api/v1/', PROD)).toBe(url);
  });

  it.each([
    ['https://x.test/api/v1', 'https://x.test'],
    ['https://x.test/api/v1/', 'https://x.test'],
    ['https://x.test/base//', 'https://x.test/base'],
  ])('service root of %s is %s', (base, root) => {
    expect(serviceRoot(base)).toBe(root);
  });

  // Exactly one ASCII letter or digit may follow "/avatar/", so two letters, an extension or
  // nothing at all count as ordinary pictures.
  it.each([
    ['/avatar/a', true],
    ['/avatar/Z', true],
    ['/avatar/7', true],
    ['/avatar/ab', false],
    ['/avatar/a.png', false],
    ['/avatar/', false],
  ])('initial picture %s: %p', (path, expected) => {
    expect(isInitialPicture(`https://mail.acme.test${path}`)).toBe(expected);
  });
});

describe('letter avatar', () => {
  // The index is the absolute hash modulo the eight colours. For "a" the hash is 97, giving 1, and
  // the address is used although a name is present. "polygenelubricants" hashes to -2147483648,
  // whose absolute value divides evenly by 8, giving 0.
  it.each([
    // Expected indexes from the times-31 string hash, worked out independently.
    ['no name or address', '', '', '?', 0],
    ['address decides the colour', 'Alice', 'a', 'A', 1],
    ['name alone', 'hello', '', 'H', 2],
    ['hash at the smallest 32-bit value', '', 'polygenelubricants', 'P', 0],
    ['negative hash', 'Morvane User', '', 'M', 7],
    ['large positive hash', 'zed', 'alice@example.com', 'Z', 5],
  ])('%s', (_case, name, email, letter, index) => {
    expect(avatarLetter(name, email)).toBe(letter);
    expect(avatarColor(name, email)).toBe(AVATAR_COLORS[index]);
  });

  it('gives the same name with different addresses the same letter, other colours', () => {
    expect(avatarLetter('Sam', 'sam@a.test')).toBe(avatarLetter('Sam', 'hello'));
    // "a" lands on index 1 and "hello" on index 2, so the two colours are known to differ.
    expect(avatarColor('Sam', 'a')).not.toBe(avatarColor('Sam', 'hello'));
  });
});

describe('Avatar', () => {
  it('draws the letter for an initial picture without loading it', () => {
    render(<Avatar name="bob" url="/avatar/b" />);
    expect(screen.getByText('B')).toBeTruthy();
    // The absence of an Image shows that no load is attempted, not just that a letter is visible.
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
  });

  it('falls back to the letter when the picture fails, and tries a new address', () => {
    const { rerender } = render(<Avatar name="Carol" url="/a.png" />);
    const image = screen.UNSAFE_getByType(Image);
    // Simulates a failed load; no network is involved.
    fireEvent(image, 'error');
    expect(screen.getByText('C')).toBeTruthy();

    // A failure belongs to one address, so changing the url prop must bring the image back at
    // once.
    rerender(<Avatar name="Carol" url="/b.png" />);
    expect(screen.queryByText('C')).toBeNull();
    // Only the end is matched, because the front part comes from the configured service.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: expect.stringMatching(/\/b\.png$/),
    });
  });

  it('resolves a relative picture against the configured service', () => {
    render(<Avatar name="Dan" url="/storage/d.png" />);
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: `${serviceRoot(config.apiBaseUrl)}/storage/d.png`,
    });
  });
});
