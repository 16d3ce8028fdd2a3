/*
 * Checks the policy and the page as plain strings, with no browser. The policy is parsed once into
 * a map of directives, and the second group shares one page built from a small fragment. The
 * script hash is recomputed from the reporter's source, so an edit to the reporter fails here
 * until the constant follows.
 */
import { createHash } from 'node:crypto';

import {
  buildHtmlDocument,
  CONTENT_SECURITY_POLICY,
  REPORTER_SHA256,
  REPORTER_SOURCE,
} from './buildHtmlDocument';

/**
 * "img-src * data: blob:" becomes the key img-src with three values; trim removes the space the
 * join leaves after each semicolon, which would otherwise yield an empty name.
 */
const directives = new Map(
  CONTENT_SECURITY_POLICY.split(';').map((part) => {
    const [name, ...values] = part.trim().split(/\s+/);
    return [name, values] as const;
  }),
);

describe('the page policy', () => {
  it('admits exactly the reporter, by the hash of its source', () => {
    const hash = createHash('sha256').update(REPORTER_SOURCE, 'utf8').digest('base64');
    expect(REPORTER_SHA256).toBe(hash);
    expect(directives.get('script-src')).toEqual([`'sha256-${hash}'`]);
  });

  it('allows inline styles and pictures from anywhere, and nothing else', () => {
    // Compared as a whole object, so an added directive or source fails just as a missing one
    // does.
    expect(Object.fromEntries(directives)).toEqual({
      'default-src': ["'none'"],
      'script-src': [expect.stringMatching(/^'sha256-/)],
      'style-src': ["'unsafe-inline'"],
      'img-src': ['*', 'data:', 'blob:'],
      'connect-src': ["'none'"],
      'frame-src': ["'none'"],
      'child-src': ["'none'"],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
    });
  });
});

describe('buildHtmlDocument', () => {
  const page = buildHtmlDocument('<p>Hello</p>');

  it('opens the head with the policy and carries the reporter as its only script', () => {
    // A policy in a meta tag governs only what follows it, so it has to come before the style and
    // the script.
    const head = page.slice(0, page.indexOf('</head>'));
    expect(
      head.startsWith('<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy"'),
    ).toBe(true);
    expect(head).toContain(`content="${CONTENT_SECURITY_POLICY}"`);
    // Two pieces mean exactly one opening script tag.
    expect(page.split('<script>')).toHaveLength(2);
    expect(page).toContain(`<script>${REPORTER_SOURCE}</script>`);
    // "</script" inside the source would end the element early and cut the reporter short.
    expect(REPORTER_SOURCE).not.toMatch(/<\/script|<!--/i);
  });

  it('puts the fragment in the root of a body of our own, after our head', () => {
    const sender =
      '<html><head><meta http-equiv="x-ua"></head><body bgcolor="#fff"><p>Hi</p></body></html>';
    const built = buildHtmlDocument(sender);
    const bodyAt = built.indexOf(
      '<body><div id="mail-content-root" style="width:100%; overflow:hidden;">',
    );
    expect(bodyAt).toBeGreaterThan(built.indexOf('</head>'));
    expect(built.endsWith('</div></body></html>')).toBe(true);
    expect(built.slice(bodyAt)).toContain(
      '<head><meta http\u2060-equiv="x-ua"></head><body bgcolor="#fff"><p>Hi</p>',
    );
  });

  // The joiner goes in after four characters of the match, giving "http" + "-equiv" and "<lin" +
  // "k", with the sender's letter case kept. "<linker>" has no space, slash or ">" after "<link",
  // so it stays.
  it.each([
    [
      'a refresh pragma',
      '<META HTTP-EQUIV="Refresh" content="0;url=x">',
      '<META HTTP\u2060-EQUIV="Refresh" content="0;url=x">',
    ],
    [
      'link elements',
      '<link rel=prefetch href=x><LINK/rel=preload>',
      '<lin\u2060k rel=prefetch href=x><LIN\u2060K/rel=preload>',
    ],
    [
      'look-alike tags (kept) and the words in text (invisibly joined)',
      '<p>linked <linker> http-equivalent</p>',
      '<p>linked <linker> http\u2060-equivalent</p>',
    ],
  ])('disarms %s', (_case, fragment, expected) => {
    expect(buildHtmlDocument(fragment)).toContain(`overflow:hidden;">${expected}</div>`);
  });

  // An object holding html is not unwrapped: whatever is not a string gives an empty root.
  it.each([undefined, null, 7, { html: '<p>x</p>' }])('builds an empty page for %p', (fragment) => {
    expect(buildHtmlDocument(fragment)).toContain('overflow:hidden;"></div></body></html>');
  });

  it('sets quoted text smaller and muted', () => {
    // [^}]* keeps colour and size within one rule, so the blockquote rule's own colour cannot
    // satisfy the quote check.
    expect(page).toMatch(/color:#0f172a;[^}]*font-size:14\.5px/);
    expect(buildHtmlDocument('<p>x</p>', true)).toMatch(/color:#475569;[^}]*font-size:13px/);
  });
});
