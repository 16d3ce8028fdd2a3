// Deterministic demo data. Dates count back from `seedTime`, so order and ids never change.
import { addMailbox, createUser } from '../auth/users';
import { hashPasswordSync } from '../lib/crypto';
import { contrastText } from '../lib/format';
import { patternAvatar, renderPng, hexToRgb } from '../lib/png';
import {
  addAttachment,
  insertMessage,
  insertThread,
  refreshThread,
  storeBlob,
} from '../mail/store';
import {
  CODE_FILE,
  DEMO_LABELS,
  PEOPLE,
  PRIMARY,
  SIDE_THREADS,
  paragraphs,
  simplePdf,
  trailMapPng,
  type Person,
  type PersonKey,
} from './content';
import type { Db } from './schema';

/**
 * The property names match what createUser takes, because these objects are spread straight into
 * its argument.
 */
export const DEMO = { email: 'demo@morvane.test', username: 'demo', name: 'Demo User' };
export const DEMO_SECONDARY = 'demo.work@morvane.test';
export const SAM = { email: 'sam@morvane.test', username: 'sam', name: 'Sam Rivera' };
export const BUSINESS = {
  email: 'priya@northwind.test',
  username: 'priya@northwind.test',
  name: 'Priya Shah',
  domain: 'northwind.test',
};

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/**
 * A mailbox owner as the seeding helpers need it: the ids that rows are filed under, plus the
 * name, address and avatar URL used when that owner is the sender.
 */
interface Me {
  userId: number;
  mailboxId: number;
  secondaryMailboxId?: number;
  person: Person;
  avatar: string;
}

/**
 * Expects cleared tables: addresses are unique and thread and message ids are fixed, so demo rows
 * already present would collide. The password is shared by all three accounts.
 */
export function seed(db: Db, options: { password: string; seedTime: Date }): void {
  // Rounds down to the whole minute, so 12:34:56.789 becomes 12:34:00.000 and two runs within the
  // same minute produce the same timestamps.
  const base = Math.floor(options.seedTime.getTime() / MINUTE) * MINUTE;
  // Turns an age in milliseconds into an ISO string in UTC; a larger number means further back.
  // These strings have a fixed width, so SQLite's text ordering is also time ordering.
  const at = (msAgo: number) => new Date(base - msAgo).toISOString();
  // One hash for all demo users: each scrypt costs tens of milliseconds and resets reseed.
  const passwordHash = hashPasswordSync(options.password);

  // All or nothing: an error in any insert rolls back the whole seed, so a half-filled database is
  // not mistaken for a seeded one. It also spares a commit per row.
  db.transaction(() => {
    // Email address to avatar URL. It must be filled before users and messages are created, since
    // both copy the URL into their own rows.
    const avatars = new Map<string, string>();
    for (const person of Object.values(PEOPLE) as Person[]) {
      // No picture means no map entry, and avatarOf then answers with an empty string.
      if (!person.picture) continue;
      const key = storeBlob(
        db,
        'avatar.png',
        'image/png',
        patternAvatar(person.email, person.color),
      );
      avatars.set(person.email, `/files/${key}/avatar.png`);
    }
    // Demo's picture is kept in its own variable and not put in the map, so use demoAvatar for it
    // and not avatarOf.
    const demoAvatarKey = storeBlob(
      db,
      'avatar.png',
      'image/png',
      patternAvatar(DEMO.email, '#2563eb'),
    );
    const demoAvatar = `/files/${demoAvatarKey}/avatar.png`;
    // The fallback is an empty string and not null because the avatar columns are NOT NULL.
    const avatarOf = (email: string) => avatars.get(email) ?? '';

    // The accounts are created in a fixed order, so after the counters are reset they get the same
    // ids on each run.
    const demo = createUser(db, {
      ...DEMO,
      account_type: 'personal',
      avatar_url: demoAvatar,
      password_hash: passwordHash,
      created_at: at(400 * 24 * HOUR),
    });
    // The id is kept for the side threads that are filed under the second mailbox.
    const secondary = addMailbox(db, demo.userId, DEMO_SECONDARY, false);
    const sam = createUser(db, {
      ...SAM,
      account_type: 'personal',
      avatar_url: avatarOf(SAM.email),
      password_hash: passwordHash,
      created_at: at(300 * 24 * HOUR),
    });
    const biz = createUser(db, {
      ...BUSINESS,
      account_type: 'business',
      avatar_url: avatarOf(BUSINESS.email),
      password_hash: passwordHash,
      details: {
        business_name: 'Northwind Labs',
        employee_count: '10-99',
        country: 'United Kingdom',
      },
      created_at: at(200 * 24 * HOUR),
    });

    // The colour repeats the one used to draw the avatar above; change both together.
    const me: Me = {
      userId: demo.userId,
      mailboxId: demo.mailboxId,
      secondaryMailboxId: secondary,
      person: { ...DEMO, color: '#2563eb', picture: true },
      avatar: demoAvatar,
    };
    const samMe: Me = {
      userId: sam.userId,
      mailboxId: sam.mailboxId,
      person: PEOPLE.sam,
      avatar: avatarOf(SAM.email),
    };
    const bizMe: Me = {
      userId: biz.userId,
      mailboxId: biz.mailboxId,
      person: PEOPLE.priya,
      avatar: avatarOf(BUSINESS.email),
    };

    // Slug to label row id, for Demo's labels only. tag depends on it, so it is filled before any
    // thread is tagged.
    const labelIds = new Map<string, number>();
    for (const label of DEMO_LABELS) {
      labelIds.set(label.slug, addLabel(db, demo.userId, label.name, label.slug, label.color_bg));
    }
    // Kept out of labelIds, where the same slug could overwrite one of Demo's, so Sam's thread is
    // linked by a direct insert further down.
    const samProjects = addLabel(db, sam.userId, 'Projects', 'projects', '#0ea5e9');

    // An unknown slug has no label id, which makes the insert throw and undoes the whole seed.
    // Tagging a thread twice with one slug breaks the primary key in the same way.
    const tag = (threadId: number, slug: string) =>
      db
        .prepare('INSERT INTO thread_labels (thread_id, label_id) VALUES (?, ?)')
        .run(threadId, labelIds.get(slug));

    // Builds the sender fields that are spread into insertMessage. In spite of the name it covers
    // both directions: 'me' gives the owner with is_outgoing true, any other key gives that person
    // with false.
    const incoming = (owner: Me, key: PersonKey | 'me') =>
      key === 'me'
        ? {
            sender_name: owner.person.name,
            sender_email: owner.person.email,
            sender_avatar_url: owner.avatar,
            is_outgoing: true,
          }
        : {
            sender_name: PEOPLE[key].name,
            sender_email: PEOPLE[key].email,
            sender_avatar_url: avatarOf(PEOPLE[key].email),
            is_outgoing: false,
          };

    // The demo inbox, primary category: 45 threads, ids 1001 (newest) to 1045.
    PRIMARY.forEach(([from, subject, text], index) => {
      const k = index + 1;
      const id = 1000 + k;
      // Age of the newest message: 25 minutes for the first thread, then 293 minutes more for each
      // next one. Index 44 gives 25 + 44 * 293 = 12917 minutes, almost nine days, so a higher id
      // is always an older thread.
      const updated = 25 * MINUTE + index * 293 * MINUTE;
      // The flags follow from k, so they are the same on each run: k % 3 === 1 marks 1, 4, 7 and
      // so on up to 43 as unread, 15 threads in all.
      insertThread(db, {
        id,
        user_id: demo.userId,
        mailbox_id: demo.mailboxId,
        folder: 'inbox',
        category: 'primary',
        is_unread: k % 3 === 1,
        is_starred: [2, 5, 9, 14, 20, 27, 33, 41].includes(k),
        is_important: [2, 4, 12].includes(k),
        created_at: at(updated + 3 * HOUR),
      });
      // Undefined for most k, whatever the Record type suggests, hence the test. Where an entry
      // exists it writes all the messages, and the text from PRIMARY goes unused while the subject
      // still applies.
      const special = CONVERSATIONS[k];
      if (special) {
        special({ db, me, id, updated, at, incoming, avatarOf });
      } else {
        const sender = PEOPLE[from];
        // Message ids are the thread id times 100 plus a position: thread 1005 starts at 100501.
        // That leaves room for 99 messages before the range of thread 1006 begins.
        insertMessage(db, {
          id: id * 100 + 1,
          thread_id: id,
          message_id: `<seed-${id}-1@${sender.email.split('@')[1]}>`,
          ...incoming(me, from),
          to: `${DEMO.name} <${DEMO.email}>`,
          body_html: paragraphs(`Hi Demo,`, text, `Best,<br>${sender.name.split(' ')[0]}`),
          created_at: at(updated),
        });
      }
      // Runs once the thread's messages are stored. The subject is handed over here, as
      // insertThread was not given one.
      refreshThread(db, id, subject);
      // The rules overlap on purpose of variety only across slugs: k = 45 gets both work and
      // finance, k = 2 likewise. Each slug is tried once per thread, so no pair is inserted twice.
      if (k % 5 === 0 || k === 2) tag(id, 'work');
      if (k === 2 || k % 9 === 0) tag(id, 'finance');
      if (k === 1 || k === 7 || k % 11 === 0) tag(id, 'travel');
      if (k % 13 === 0) tag(id, 'family');
    });

    for (const t of SIDE_THREADS) {
      // Ids come from the content list and must stay clear of 1001 to 1045 and of the 2001 and
      // 3001 groups used below. The snooze time is added to the base because it lies ahead,
      // whereas at counts backwards; a missing or zero snoozeHours stores null.
      insertThread(db, {
        id: t.id,
        user_id: demo.userId,
        mailbox_id: t.mailbox === 'secondary' ? secondary : demo.mailboxId,
        folder: t.folder,
        category: t.category,
        is_unread: t.unread,
        is_starred: t.starred,
        snoozed_until: t.snoozeHours ? new Date(base + t.snoozeHours * HOUR).toISOString() : null,
        created_at: at(t.hoursAgo * HOUR),
      });
      // A named recipient wins; otherwise the mail is addressed to Demo, at the second address
      // when the thread names a mailbox.
      const to = t.to
        ? PEOPLE[t.to]
        : { name: DEMO.name, email: t.mailbox ? DEMO_SECONDARY : DEMO.email };
      insertMessage(db, {
        id: t.id * 100 + 1,
        thread_id: t.id,
        message_id: `<seed-${t.id}-1@morvane.test>`,
        ...incoming(me, t.from),
        to: `${to.name} <${to.email}>`,
        body_html: paragraphs(t.text),
        created_at: at(t.hoursAgo * HOUR),
      });
      refreshThread(db, t.id, t.subject);
      for (const slug of t.labels ?? []) tag(t.id, slug);
    }

    // Sam's own mail: his copy of the hiking thread (same message ids, so reactions are shared)
    // and a few threads of his own.
    insertThread(db, {
      id: 2001,
      user_id: sam.userId,
      mailbox_id: sam.mailboxId,
      folder: 'inbox',
      created_at: at(40 * HOUR),
    });
    // Reads back the stored rows of Demo's first thread, so this has to follow the PRIMARY loop.
    // Ordering by id gives the three messages in the order they were written, which the reactions
    // below rely on.
    const hike = db
      .prepare('SELECT * FROM messages WHERE thread_id = 1001 ORDER BY id')
      .all() as Record<string, unknown>[];
    hike.forEach((m, i) => {
      // Ids 200101 to 200103 follow the same thread-times-100 scheme. Direction is worked out
      // again from Sam's side: the first and third messages become outgoing, and Demo's reply
      // becomes incoming. That holds only while PEOPLE.sam and SAM carry exactly the same address.
      insertMessage(db, {
        id: 200101 + i,
        thread_id: 2001,
        message_id: String(m.message_id),
        in_reply_to: String(m.in_reply_to),
        sender_name: String(m.sender_name),
        sender_email: String(m.sender_email),
        sender_avatar_url: String(m.sender_avatar_url),
        to: String(m.to_text),
        body_html: String(m.body_html),
        is_outgoing: m.sender_email === SAM.email,
        created_at: String(m.created_at),
      });
    });
    refreshThread(db, 2001, 'Weekend hiking plan');
    // One-message inbox threads: [id, from, subject, text, hours ago].
    type SimpleThread = [number, PersonKey, string, string, number];
    // Writes one unread thread with one message per tuple. The me parameter hides Demo's outer me,
    // so a tuple sent by 'me' would carry this owner's name and avatar.
    const seedSimpleInbox = (
      owner: { userId: number; mailboxId: number },
      me: Me,
      email: string,
      threads: SimpleThread[],
    ) => {
      // The part after the @, used to give the message ids the owner's domain: morvane.test for
      // Sam.
      const domain = email.split('@')[1];
      for (const [id, from, subject, text, hoursAgo] of threads) {
        insertThread(db, {
          id,
          user_id: owner.userId,
          mailbox_id: owner.mailboxId,
          folder: 'inbox',
          is_unread: true,
          created_at: at(hoursAgo * HOUR),
        });
        insertMessage(db, {
          id: id * 100 + 1,
          thread_id: id,
          message_id: `<seed-${id}-1@${domain}>`,
          ...incoming(me, from),
          to: email,
          body_html: paragraphs(text),
          created_at: at(hoursAgo * HOUR),
        });
        refreshThread(db, id, subject);
      }
    };

    // Numbering goes on from 2002 because 2001 is the hiking copy.
    seedSimpleInbox(sam, samMe, SAM.email, [
      [2002, 'maya', 'Project kickoff notes', 'Notes from the kickoff are below.', 5],
      [2003, 'tomas', 'Football on Sunday', 'Pitch booked for 10am.', 28],
      [2004, 'team', 'Welcome to Morvane', 'Your account is ready.', 700],
    ]);
    // Cannot go through tag, which looks slugs up among Demo's labels only.
    db.prepare('INSERT INTO thread_labels (thread_id, label_id) VALUES (?, ?)').run(
      2002,
      samProjects,
    );
    seedSimpleInbox(biz, bizMe, BUSINESS.email, [
      [3001, 'jordan', 'Supplier onboarding', 'The supplier documents are ready for review.', 4],
      [3002, 'team', 'Your workspace is ready', 'Add your team members to get started.', 200],
    ]);

    // Reactions on the hiking thread, seen by both Demo and Sam.
    const react = (messageKey: string, userId: number, emoji: string, minutesAgo: number) =>
      db
        .prepare(
          'INSERT INTO reactions (message_key, user_id, emoji, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(messageKey, userId, emoji, at(minutesAgo * MINUTE));
    // The ages fit the thread: its first message is 325 minutes old (25 plus 5 hours), so
    // reactions at 300, 290 and 280 come after it. The message ends up with one thumbs-up and two
    // party emojis; one user may add several different emojis, but each only once.
    react(String(hike[0].message_id), sam.userId, '👍', 300);
    react(String(hike[0].message_id), sam.userId, '🎉', 290);
    react(String(hike[0].message_id), demo.userId, '🎉', 280);
    // Demo's reply to Sam is 145 minutes old, so a reaction at 100 minutes still follows it.
    react(String(hike[1].message_id), demo.userId, '❤️', 100);

    const contact = db.prepare(
      'INSERT INTO contacts (user_id, name, email, avatar_url) VALUES (?, ?, ?, ?)',
    );
    // The const assertion keeps the keys as literals; as plain strings they could not index PEOPLE
    // under strict typing.
    for (const key of [
      'sam',
      'priya',
      'jordan',
      'maya',
      'oliver',
      'lena',
      'tomas',
      'aisha',
      'noah',
      'grace',
    ] as const) {
      contact.run(demo.userId, PEOPLE[key].name, PEOPLE[key].email, avatarOf(PEOPLE[key].email));
    }
    contact.run(sam.userId, DEMO.name, DEMO.email, demoAvatar);

    const signature = db.prepare(
      'INSERT INTO signatures (user_id, name, content_html, is_default_for_new) VALUES (?, ?, ?, ?)',
    );
    // The last value marks the default signature. The table does not enforce a single default per
    // user, so the data here has to: one for Demo, one for Sam.
    signature.run(demo.userId, 'Personal', '<p>Best,<br>Demo</p>', 1);
    signature.run(
      demo.userId,
      'Work',
      '<p>Demo User<br><b>Product team</b> · Morvane<br><a href="https://morvane.test">morvane.test</a></p>',
      0,
    );
    signature.run(sam.userId, 'Sam', '<p>Cheers,<br>Sam</p>', 1);

    // Stores the content first, because blob_key is a required foreign key, then the record that
    // points to it. Each call makes its own blob, which the delete trigger on drive_files needs.
    // The size is the buffer's length in bytes, not a count of characters.
    const drive = (
      userId: number,
      name: string,
      mime: string,
      content: Buffer,
      daysAgo: number,
    ) => {
      const key = storeBlob(db, name, mime, content);
      db.prepare(
        'INSERT INTO drive_files (user_id, blob_key, name, mime_type, size_bytes, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        userId,
        key,
        name,
        mime,
        content.length,
        at(daysAgo * 24 * HOUR),
        at(daysAgo * 24 * HOUR),
      );
    };
    drive(
      demo.userId,
      'Quarterly report.pdf',
      'application/pdf',
      simplePdf(['Quarterly report', 'Revenue up 12%', 'Costs flat']),
      3,
    );
    // The same drawing as the hiking attachment, stored again, so deleting this file leaves the
    // mail's copy alone.
    drive(demo.userId, 'Team photo.png', 'image/png', trailMapPng(), 6);
    drive(
      demo.userId,
      'meeting-notes.txt',
      'text/plain',
      Buffer.from('Monday: plan the offsite.\nTuesday: budget review.\n'),
      9,
    );
    drive(
      demo.userId,
      'budget-2025.csv',
      'text/csv',
      Buffer.from('item,amount\ntravel,1200\nsoftware,800\n'),
      20,
    );
    drive(sam.userId, 'sam-notes.txt', 'text/plain', Buffer.from('Sam only.\n'), 2);

    // Draws a 160 by 64 image with a disc and a bar in the foreground colour and returns the blob
    // key, not a URL.
    const logo = (name: string, bg: string, fg: string) => {
      const [b, f] = [hexToRgb(bg), hexToRgb(fg)];
      // The disc has its centre at (32, 32) and a radius of 20, as 400 is 20 squared: (32, 13)
      // gives 361 and is drawn, (32, 12) gives 400 and is not. The bar covers x 65 to 147 and y 27
      // to 37, since its bounds are exclusive.
      const png = renderPng(160, 64, (x, y) =>
        (x - 32) ** 2 + (y - 32) ** 2 < 400 || (x > 64 && x < 148 && y > 26 && y < 38) ? f : b,
      );
      return storeBlob(db, name, 'image/png', png);
    };
    // Assets carry no user id, so these rows belong to the service as a whole and not to an
    // account.
    const asset = db.prepare('INSERT INTO assets (name, type, blob_key) VALUES (?, ?, ?)');
    asset.run('Brand Logo Light', 'logo', logo('logo.png', '#ffffff', '#2563eb'));
    asset.run('Brand Logo Dark', 'logo', logo('logo-dark.png', '#0f172a', '#ffffff'));
    asset.run('Spring Banner', 'banner', logo('banner.png', '#ecfdf5', '#059669'));

    const linked = db.prepare(
      'INSERT INTO linked_accounts (user_id, email, host, port, is_active) VALUES (?, ?, ?, ?, ?)',
    );
    // One active and one inactive account, so both states of is_active are present.
    linked.run(demo.userId, DEMO.email, 'imap.morvane.test', 993, 1);
    linked.run(demo.userId, 'demo.old@example.com', 'imap.example.com', 993, 0);

    // Rows are added oldest first, at 9, 8, 2 and 1 days back, so sorting by id and sorting by
    // time agree.
    const oldAudit = db.prepare(
      'INSERT INTO audit_logs (user_id, action, ip_address, user_agent, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    oldAudit.run(
      demo.userId,
      'User Signed In',
      '192.0.2.14',
      'Morvane Mobile (android)',
      at(9 * 24 * HOUR),
    );
    oldAudit.run(
      demo.userId,
      'Password Changed',
      '192.0.2.14',
      'Morvane Mobile (android)',
      at(8 * 24 * HOUR),
    );
    oldAudit.run(
      demo.userId,
      'IMAP Mail Sync Executed',
      '127.0.0.1',
      'Morvane Sync Worker',
      at(2 * 24 * HOUR),
    );
    oldAudit.run(
      demo.userId,
      'User Signed In',
      '198.51.100.7',
      'Chrome on Android',
      at(1 * 24 * HOUR),
    );
  })();
}

/**
 * Inserts a label and returns its id. The text colour is derived from the background, so callers
 * choose only one colour. The driver types the row id as number or bigint, hence the conversion.
 */
function addLabel(db: Db, userId: number, name: string, slug: string, colorBg: string): number {
  return Number(
    db
      .prepare(
        'INSERT INTO labels (user_id, name, slug, color_bg, color_text) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, name, slug, colorBg, contrastText(colorBg)).lastInsertRowid,
  );
}

/**
 * What a conversation builder needs from seed. The builders live at module level and cannot see
 * the helpers inside seed's transaction, so these are passed in.
 */
interface ConversationArgs {
  db: Db;
  me: Me;
  id: number;
  /** Milliseconds before the seed time of the thread's newest message. */
  updated: number;
  at: (msAgo: number) => string;
  incoming: (
    owner: Me,
    key: PersonKey | 'me',
  ) => {
    sender_name: string;
    sender_email: string;
    sender_avatar_url: string;
    is_outgoing: boolean;
  };
  avatarOf: (email: string) => string;
}

const DEMO_TO = `${DEMO.name} <${DEMO.email}>`;

/** Threads with several messages, quotes in the usual forms, and attachments. */
const CONVERSATIONS: Record<number, (a: ConversationArgs) => void> = {
  // With updated at 25 minutes, the three messages are 325, 145 and 25 minutes old. The caller
  // creates the thread row first and refreshes it afterwards; builders add only messages and
  // attachments.
  1: ({ db, me, id, updated, at, incoming }) => {
    // The ids are shared by the reply headers below and, through the stored rows, by Sam's copy
    // and the reactions.
    const ids = [1, 2, 3].map((j) => `<hike-${j}@morvane.test>`);
    // Kept in a variable so that the date in the quoted text is the same as the date of the quoted
    // message.
    const firstAt = at(updated + 5 * HOUR);
    insertMessage(db, {
      id: id * 100 + 1,
      thread_id: id,
      message_id: ids[0],
      ...incoming(me, 'sam'),
      to: DEMO_TO,
      body_html: paragraphs(
        'Hey!',
        'Fancy the ridge trail this weekend? Saturday or Sunday both work for me.',
        'Sam',
      ),
      created_at: firstAt,
    });
    // The first quote form: a wrapper with its own attribution element and a classed blockquote.
    // The angle brackets around the address are escaped, or a browser would read it as a tag.
    insertMessage(db, {
      id: id * 100 + 2,
      thread_id: id,
      message_id: ids[1],
      in_reply_to: ids[0],
      references: ids[0],
      ...incoming(me, 'me'),
      to: `${SAM.name} <${SAM.email}>`,
      body_html:
        paragraphs('Saturday, early start?') +
        `<div class="gmail_quote"><div class="gmail_attr">On ${firstAt}, Sam Rivera &lt;sam@morvane.test&gt; wrote:</div><blockquote class="gmail_quote">Fancy the ridge trail this weekend? Saturday or Sunday both work for me.</blockquote></div>`,
      created_at: at(updated + 2 * HOUR),
    });
    // References lists the earlier ids oldest first, separated by spaces, while in_reply_to names
    // only the direct parent. The body nests one quote inside another, with the attribution as
    // bare text.
    const last = insertMessage(db, {
      id: id * 100 + 3,
      thread_id: id,
      message_id: ids[2],
      in_reply_to: ids[1],
      references: `${ids[0]} ${ids[1]}`,
      ...incoming(me, 'sam'),
      to: DEMO_TO,
      cc: `${PEOPLE.tomas.name} <${PEOPLE.tomas.email}>`,
      body_html:
        paragraphs('Saturday works. I attached the trail map, see you at the car park at 8.') +
        `<div class="gmail_quote">On ${at(updated + 2 * HOUR)}, Demo User &lt;demo@morvane.test&gt; wrote:<blockquote>Saturday, early start?<div class="gmail_quote">On ${firstAt}, Sam Rivera wrote:<blockquote>Fancy the ridge trail this weekend?</blockquote></div></blockquote></div>`,
      created_at: at(updated),
    });
    // Needs the id returned by insertMessage, as an attachment row must point to an existing
    // message.
    addAttachment(db, last, 'trail-map.png', 'image/png', trailMapPng());
  },
  2: ({ db, me, id, updated, at, incoming }) => {
    insertMessage(db, {
      id: id * 100 + 1,
      thread_id: id,
      message_id: '<budget-1@example.com>',
      ...incoming(me, 'me'),
      to: `${PEOPLE.jordan.name} <${PEOPLE.jordan.email}>`,
      body_html: paragraphs('Jordan, could you send the revised Q3 numbers?'),
      created_at: at(updated + 20 * HOUR),
    });
    // Here the quote is a bare blockquote with no attribution line or class.
    const m = insertMessage(db, {
      id: id * 100 + 2,
      thread_id: id,
      message_id: '<budget-2@example.com>',
      in_reply_to: '<budget-1@example.com>',
      ...incoming(me, 'jordan'),
      to: DEMO_TO,
      body_html:
        paragraphs(
          'The revised numbers are in the PDF. Can you check the travel line before Thursday?',
          'Jordan',
        ) + '<blockquote>Jordan, could you send the revised Q3 numbers?</blockquote>',
      created_at: at(updated),
    });
    addAttachment(
      db,
      m,
      'Q3-budget.pdf',
      'application/pdf',
      simplePdf(['Q3 budget', 'Travel: 14,200', 'Software: 8,900']),
    );
  },
  3: ({ db, me, id, updated, at, incoming }) => {
    insertMessage(db, {
      id: id * 100 + 1,
      thread_id: id,
      message_id: '<review-1@morvane.test>',
      ...incoming(me, 'me'),
      to: `${PEOPLE.maya.name} <${PEOPLE.maya.email}>`,
      body_html: paragraphs('Could you review the date helpers? File attached.'),
      created_at: at(updated + 6 * HOUR),
    });
    // A plain-text reply: the HTML body is empty and the quote is marked by a leading > after the
    // attribution line. The address keeps its real angle brackets because this is not HTML.
    const m = insertMessage(db, {
      id: id * 100 + 2,
      thread_id: id,
      message_id: '<review-2@designhub.example>',
      in_reply_to: '<review-1@morvane.test>',
      ...incoming(me, 'maya'),
      to: DEMO_TO,
      body_html: '',
      body_text: `Left two comments on the formatting helper, otherwise it looks good to merge.\n\nOn ${at(updated + 6 * HOUR)}, Demo User <demo@morvane.test> wrote:\n> Could you review the date helpers? File attached.`,
      created_at: at(updated),
    });
    // The type is given outright; file-type tables often take the .ts ending for a video stream.
    addAttachment(db, m, 'shortDate.ts', 'text/plain', Buffer.from(CODE_FILE));
  },
  4: quoted(
    'oliver',
    'morvane_quote',
    'Conference talk proposal',
    'The committee liked the abstract. They want a 25 minute slot instead of 40.',
  ),
  6: quoted(
    'lena',
    'yahoo_quoted',
    'Workshop agenda',
    'Agenda attached in the body below; we start at 9:30 sharp with coffee.<ul><li>9:30 Welcome</li><li>10:00 Mapping the journey</li><li>12:00 Lunch</li></ul>',
  ),
  8: quoted(
    'tomas',
    'quoted-reply-wrapper',
    'Photos',
    'Finally sorted the photos. The one with the cake is my favourite.',
  ),
  10: quoted(
    'noah',
    'zmail_extra',
    'Rate limits',
    'We are raising the default limit to 600 requests per minute next week.',
  ),
};

/** A two-message thread whose reply quotes the first one in a div of the given class. */
function quoted(from: PersonKey, quoteClass: string, topic: string, replyHtml: string) {
  // Returns a builder and writes nothing yet: quoted is called while the module loads, the inner
  // function only when seed reaches that thread. For thread 4, updated is 904 minutes, so the
  // question is 1444 minutes old and the reply 904.
  return ({ db, me, id, updated, at, incoming }: ConversationArgs) => {
    const first = `<seed-${id}-1@morvane.test>`;
    const firstAt = at(updated + 9 * HOUR);
    // Demo asks first. The reply repeats this sentence as its quote, so a change to the wording
    // has to be made in both places.
    insertMessage(db, {
      id: id * 100 + 1,
      thread_id: id,
      message_id: first,
      ...incoming(me, 'me'),
      to: `${PEOPLE[from].name} <${PEOPLE[from].email}>`,
      body_html: paragraphs(`Quick question about ${topic.toLowerCase()}: any news?`),
      created_at: firstAt,
    });
    // The class attribute is in single quotes and holds a second class, so code that finds quotes
    // has to match one class among several and accept either quote mark. replyHtml goes in
    // unescaped, which keeps the list in the workshop agenda as markup.
    insertMessage(db, {
      id: id * 100 + 2,
      thread_id: id,
      message_id: `<seed-${id}-2@morvane.test>`,
      in_reply_to: first,
      ...incoming(me, from),
      to: DEMO_TO,
      body_html: `<div>${replyHtml}</div><div class='${quoteClass} extra'><p>On ${firstAt}, Demo User wrote:</p><p>Quick question about ${topic.toLowerCase()}: any news?</p></div>`,
      created_at: at(updated),
    });
  };
}
