/*
 * Checks both directions of quote handling: splitQuotedBody cuts a draft into the user's text and
 * the earlier mail, and getCombinedBody joins the two again for sending. The round trip is not
 * literal, because the quote loses its tags on the way in and comes back as escaped text in one
 * block.
 */
import { createQuotedReplyBody } from '../../thread/replyDrafts';
import { getCombinedBody, splitQuotedBody } from './quoteSplit';

describe('splitQuotedBody', () => {
  // Each row gives a name, the body, the expected text and the expected quote. Both parts are
  // trimmed at the cut, but a body without a marker comes back untouched. Where both kinds of
  // marker occur, the lower index wins: in "Mine", a line break and "> quoted", the text marker
  // matches from the break at 4 and the div starts at 14, so the cut is at 4. The div's tags are
  // then dropped from the quote.
  it.each([
    ['no quote at all', 'Just text.\nMore.', 'Just text.\nMore.', ''],
    [
      'the separator line of a reply',
      'Thanks!\n\n-------------- Original Message --------------\nFrom: Sam',
      'Thanks!',
      '-------------- Original Message --------------\nFrom: Sam',
    ],
    [
      'a short separator, any case',
      'Hi\n--- original message ---\nOld',
      'Hi',
      '--- original message ---\nOld',
    ],
    [
      '"On ... wrote:"',
      'Sounds good.\nOn Mon, 3 Mar, Sam <sam@x.test> wrote:\n> Old text',
      'Sounds good.',
      'On Mon, 3 Mar, Sam <sam@x.test> wrote:\n> Old text',
    ],
    ['a "> " line', 'Yes\n> did you?\n> ok', 'Yes', '> did you?\n> ok'],
    ['">" inside a line is no marker', 'a > b', 'a > b', ''],
    ['"On" inside a line is no marker', 'Go On and wrote: it', 'Go On and wrote: it', ''],
    [
      'a quote div, tags to text',
      'Hi<div class="gmail_quote">Line 1<br>Line 2<br/>Line 3</p><p>Next</p></div>',
      'Hi',
      'Line 1\nLine 2\nLine 3\n\nNext',
    ],
    [
      'a blockquote class in single quotes, any case',
      "Top<BLOCKQUOTE class='x Yahoo_Quoted'>old</BLOCKQUOTE>",
      'Top',
      'old',
    ],
    ['id="appendonsend"', 'New<div id="appendonsend"></div><p>Old</p>', 'New', 'Old'],
    ['a div without a quote class', 'A<div class="note">B</div>', 'A<div class="note">B</div>', ''],
    [
      'both kinds present: the text marker first',
      'Mine\n> quoted\n<div class="gmail_quote">html</div>',
      'Mine',
      '> quoted\nhtml',
    ],
    [
      'both kinds present: the HTML marker first',
      'Mine<div class="morvane_quote">html\n> quoted</div>',
      'Mine',
      'html\n> quoted',
    ],
    ['entities stay as they are', 'A<div class="email-quote">x &amp; y</div>', 'A', 'x &amp; y'],
  ])('%s', (_, body, bodyText, quotedText) => {
    expect(splitQuotedBody(body)).toEqual({ bodyText, quotedText });
  });

  it('opens a reply with an empty editor and the whole quote folded away', () => {
    // Uses the real reply builder, so a change to its separator line that the split no longer
    // recognises fails here.
    const body = createQuotedReplyBody(
      {
        id: 1,
        thread_id: 2,
        sender_name: 'Sam Rivera',
        sender_email: 'sam@morvane.test',
        recipient_email: 'me@morvane.test',
        created_at: '',
        body_plain: 'See you there.',
      },
      'Hike',
    );
    const split = splitQuotedBody(body);
    // The quote is the whole body, so nothing is left for the editor.
    expect(split.bodyText).toBe('');
    expect(split.quotedText.split('\n').slice(0, 4)).toEqual([
      '-------------- Original Message --------------',
      // An address in angle brackets is no tag: it stays.
      'From: Sam Rivera <sam@morvane.test>',
      'Date: ',
      'Subject: Hike',
    ]);
    // The end is checked too, as the slice above covers just the first four lines.
    expect(split.quotedText.endsWith('See you there.')).toBe(true);
  });

  it.each([undefined, null, ''])('takes a missing body (%p) as empty', (body) => {
    // Anything that is not a string is treated as an empty body, so callers need no check of their
    // own.
    expect(splitQuotedBody(body)).toEqual({ bodyText: '', quotedText: '' });
  });
});

describe('getCombinedBody', () => {
  // Line breaks inside the reply stay as they are, while those in the quote become br tags, with
  // "\r\n" counting as one. Both parts are trimmed first, so a reply of three spaces counts as
  // empty and the quote gets no leading breaks.
  it.each([
    ['reply text alone, trimmed', '  Hello\nthere  ', '', 'Hello\nthere'],
    [
      'reply text and a quote',
      'Hello\nthere',
      '-- Original --\nFrom: Sam <sam@x.test>\n',
      'Hello\nthere<br><br><div class="gmail_quote">-- Original --<br>From: Sam &lt;sam@x.test&gt;</div>',
    ],
    [
      'a quote alone has no leading breaks',
      '   ',
      'old\r\ntext',
      '<div class="gmail_quote">old<br>text</div>',
    ],
    ['nothing', '', '', ''],
  ])('%s', (_, bodyText, quotedText, expected) => {
    expect(getCombinedBody(bodyText, quotedText)).toBe(expected);
  });
});
