// Text and files of the demo mail. Kept apart from the seed's wiring so each stays readable.
import { renderPng } from '../lib/png';

/**
 * One correspondent of the demo mail. Threads refer to a person by key, so a name or address is
 * changed in one place.
 */
export interface Person {
  name: string;
  email: string;
  color: string;
  picture: boolean;
}

/**
 * The addresses use domains reserved for tests and documentation (.test, .example, example.com and
 * its siblings), so no demo address can belong to a real mailbox; keep to these when adding
 * someone. `satisfies` checks each entry against Person yet keeps the exact keys. An annotation of
 * Record<string, Person> would turn the keys into plain strings.
 */
export const PEOPLE = {
  sam: { name: 'Sam Rivera', email: 'sam@morvane.test', color: '#0ea5e9', picture: true },
  priya: { name: 'Priya Shah', email: 'priya@northwind.test', color: '#8b5cf6', picture: true },
  jordan: { name: 'Jordan Lee', email: 'jordan.lee@example.com', color: '#f97316', picture: true },
  maya: { name: 'Maya Chen', email: 'maya@designhub.example', color: '#ec4899', picture: false },
  oliver: {
    name: 'Oliver Brooks',
    email: 'oliver.brooks@example.org',
    color: '#14b8a6',
    picture: true,
  },
  lena: {
    name: 'Lena Fischer',
    email: 'lena@fischer-consulting.example',
    color: '#6366f1',
    picture: false,
  },
  tomas: { name: 'Tomás García', email: 'tomas@example.net', color: '#84cc16', picture: true },
  aisha: { name: 'Aisha Khan', email: 'aisha.khan@example.com', color: '#e11d48', picture: false },
  noah: { name: 'Noah Williams', email: 'noah@cloudware.example', color: '#0891b2', picture: true },
  grace: { name: 'Grace Kim', email: 'grace.kim@example.com', color: '#d946ef', picture: false },
  team: { name: 'Morvane Team', email: 'team@morvane.test', color: '#2563eb', picture: true },
  travel: {
    name: 'Northwind Travel',
    email: 'bookings@northwind-travel.example',
    color: '#059669',
    picture: false,
  },
} satisfies Record<string, Person>;

/**
 * The union of the keys above. A thread that names an unknown sender fails to compile, and so does
 * removing a person whom a thread still uses.
 */
export type PersonKey = keyof typeof PEOPLE;

/** The 45 threads of the demo inbox's primary category, newest first: sender, subject, text. */
export const PRIMARY: [PersonKey, string, string][] = [
  [
    'sam',
    'Weekend hiking plan',
    'Saturday works. I attached the trail map, see you at the car park at 8.',
  ],
  [
    'jordan',
    'Q3 budget review',
    'The revised numbers are in the PDF. Can you check the travel line before Thursday?',
  ],
  [
    'maya',
    'Code review: date helpers',
    'Left two comments on the formatting helper, otherwise it looks good to merge.',
  ],
  [
    'oliver',
    'Conference talk proposal',
    'The committee liked the abstract. They want a 25 minute slot instead of 40.',
  ],
  [
    'team',
    'Welcome to your new inbox',
    'Your Morvane account is ready. Here are three tips to get started.',
  ],
  [
    'lena',
    'Workshop agenda for Tuesday',
    'Agenda attached in the body below; we start at 9:30 sharp with coffee.',
  ],
  [
    'travel',
    'Your booking is confirmed',
    'Booking reference NWT-4821. Check-in opens 24 hours before departure.',
  ],
  [
    'tomas',
    'Photos from the dinner',
    'Finally sorted the photos. The one with the cake is my favourite.',
  ],
  [
    'aisha',
    'Mentoring session notes',
    'Thanks for the session today. Summary of what we agreed is below.',
  ],
  [
    'noah',
    'API rate limits',
    'We are raising the default limit to 600 requests per minute next week.',
  ],
  [
    'grace',
    'Book club: next pick',
    'Votes are in and the next book is a short one, so no excuses this time.',
  ],
  [
    'priya',
    'Partnership follow-up',
    'Great meeting today. Sending the draft terms we discussed by Friday.',
  ],
  [
    'jordan',
    'Offsite venue options',
    'Three venues shortlisted. The lake one has the best reviews.',
  ],
  ['sam', 'Lunch on Wednesday?', 'The new noodle place opened near the office. Twelve thirty?'],
  [
    'maya',
    'Design tokens update',
    'Spacing scale is final. Colours need one more pass on contrast.',
  ],
  ['oliver', 'Invoice #2024-118', 'Please find the invoice for the consulting hours in March.'],
  ['lena', 'Interview feedback', 'Candidate was strong on system design, weaker on testing.'],
  ['tomas', 'Moving boxes', 'I have twenty spare boxes if you still need them for the move.'],
  ['aisha', 'Hackathon team', 'We need one more person for the accessibility track. Interested?'],
  [
    'noah',
    'Incident report: login delays',
    'Root cause was a slow cache node. Full timeline in the report.',
  ],
  ['grace', 'Birthday surprise for Jo', 'Collecting for a gift. Reply if you want to chip in.'],
  ['jordan', 'Quarterly OKRs draft', 'First draft of the objectives is ready for comments.'],
  [
    'sam',
    'Podcast recommendation',
    'Two episodes in and I am hooked. The one about cartography is great.',
  ],
  [
    'maya',
    'Icon set licensing',
    'The licence allows commercial use as long as we credit the author.',
  ],
  [
    'oliver',
    'Reference letter',
    'Happy to write one. Send me the job description when you have it.',
  ],
  ['lena', 'Translation vendor quotes', 'Two quotes came back; the cheaper one cannot do Bengali.'],
  ['tomas', 'Football on Sunday', 'Pitch booked for 10am. Bring a dark and a light shirt.'],
  [
    'aisha',
    'Reading list for new hires',
    'Compiled the list we talked about. Add anything I missed.',
  ],
  ['noah', 'Release 4.2 notes', 'Release notes draft is up. Mostly fixes and the new export.'],
  ['grace', 'Volunteer shifts', 'The food bank needs help on the first Saturday of the month.'],
  [
    'jordan',
    'Expense policy changes',
    'Meals while travelling are now capped per day instead of per meal.',
  ],
  ['sam', 'Concert tickets', 'Got two tickets for the jazz night. You in?'],
  ['maya', 'Usability test results', 'Five of six participants found the new search without help.'],
  ['oliver', 'Contract renewal', 'The renewal is the same terms as last year with a 3% increase.'],
  ['lena', 'Team photo day', 'Photographer comes on the 14th. Dress code is whatever you like.'],
  [
    'tomas',
    'Recipe you asked for',
    'Here is the lentil soup recipe. The secret is smoked paprika.',
  ],
  [
    'aisha',
    'Conference travel grant',
    'Applications close at the end of the month. You should apply.',
  ],
  [
    'noah',
    'Database migration window',
    'Planned for Saturday night, expected downtime under ten minutes.',
  ],
  ['grace', 'Garden allotment', 'Our plot is ready. Tomatoes go in this weekend.'],
  ['jordan', 'Hiring plan', 'Two engineers and a designer approved for the second half.'],
  ['sam', 'Old photos found', 'Found a box of photos from the school trip. You look so young.'],
  ['maya', 'Brand refresh kickoff', 'Kickoff is set for next Monday. Bring examples you like.'],
  ['oliver', 'Tax documents', 'The accountant needs the forms by the 30th.'],
  ['lena', 'Newsletter draft', 'Draft of the spring newsletter, comments welcome until Thursday.'],
  ['tomas', 'Bike repair', 'The shop says the wheel can be trued, no need for a new one.'],
];

/**
 * One demo thread outside the primary category, described by plain data. Received mail names a
 * person in `from` and leaves out `to`; sent mail and drafts have 'me' in `from` and the person in
 * `to`. The compiler doesn't enforce that pairing, nor the spelling of folders, categories and
 * labels, so take care with new entries.
 */
export interface SideThread {
  /**
   * Fixed and unique within the list. The numbers run in blocks: 1101 on for promotions, 1111 for
   * social, 1121 for updates, 1201 for sent, 1211 for drafts, 1221 for archive, 1231 for spam and
   * 1241 for trash.
   */
  id: number;
  folder: string;
  /**
   * Set on inbox threads only. The values used are the inbox categories other than 'primary',
   * whose threads are in PRIMARY.
   */
  category?: string;
  from: PersonKey | 'me';
  to?: PersonKey;
  subject: string;
  text: string;
  /**
   * Present only on threads that belong to the second address; the others say nothing.
   */
  mailbox?: 'secondary';
  /**
   * An age instead of a date, so the demo mail needs no fixed calendar days. The list isn't sorted
   * by it: 1125, at 20 hours, stands after 1124, at 170.
   */
  hoursAgo: number;
  /**
   * In the list below, the newest thread of each inbox category carries this.
   */
  unread?: boolean;
  starred?: boolean;
  /**
   * Slugs from DEMO_LABELS, not display names: 'receipts', not 'Receipts'.
   */
  labels?: string[];
  /**
   * Counted in hours like the age, but a separate number: thread 1125 is 20 hours old and has 48
   * here.
   */
  snoozeHours?: number;
}

/** The demo user's other folders and categories: a handful each. */
export const SIDE_THREADS: SideThread[] = [
  {
    id: 1101,
    folder: 'inbox',
    category: 'promotions',
    from: 'travel',
    subject: 'Spring sale: 30% off city breaks',
    text: 'Book by Sunday to save on over 200 destinations.',
    hoursAgo: 3,
    unread: true,
  },
  {
    id: 1102,
    folder: 'inbox',
    category: 'promotions',
    from: 'noah',
    subject: 'Upgrade to the team plan',
    text: 'Get shared drives and admin controls for your whole team.',
    hoursAgo: 30,
  },
  {
    id: 1103,
    folder: 'inbox',
    category: 'promotions',
    from: 'travel',
    subject: 'Last-minute deals this weekend',
    text: 'Sunny escapes from 89 per person.',
    hoursAgo: 75,
  },
  {
    id: 1104,
    folder: 'inbox',
    category: 'promotions',
    from: 'team',
    subject: 'New themes are here',
    text: 'Give your inbox a fresh look with six new themes.',
    hoursAgo: 140,
  },
  {
    id: 1111,
    folder: 'inbox',
    category: 'social',
    from: 'grace',
    subject: 'Grace Kim mentioned you in a comment',
    text: '"Great idea, let us ask Demo for the slides."',
    hoursAgo: 5,
    unread: true,
  },
  {
    id: 1112,
    folder: 'inbox',
    category: 'social',
    from: 'tomas',
    subject: 'Tomás shared an album with you',
    text: 'Dinner at the harbour: 24 photos.',
    hoursAgo: 50,
  },
  {
    id: 1113,
    folder: 'inbox',
    category: 'social',
    from: 'aisha',
    subject: 'New connection request',
    text: 'Aisha Khan would like to connect with your work address.',
    hoursAgo: 96,
    mailbox: 'secondary',
  },
  {
    id: 1121,
    folder: 'inbox',
    category: 'updates',
    from: 'team',
    subject: 'Security alert: new sign-in',
    text: 'We noticed a new sign-in to your account from Chrome on Android.',
    hoursAgo: 2,
    unread: true,
  },
  {
    id: 1122,
    folder: 'inbox',
    category: 'updates',
    from: 'noah',
    subject: 'Your invoice is ready',
    text: 'Invoice for this month: 12.00. It will be charged automatically.',
    hoursAgo: 26,
  },
  {
    id: 1123,
    folder: 'inbox',
    category: 'updates',
    from: 'travel',
    subject: 'Your package has shipped',
    text: 'Track your order: it arrives on Thursday.',
    hoursAgo: 60,
    mailbox: 'secondary',
  },
  {
    id: 1124,
    folder: 'inbox',
    category: 'updates',
    from: 'team',
    subject: 'Weekly storage digest',
    text: 'You are using 1% of your storage.',
    hoursAgo: 170,
  },
  {
    id: 1125,
    folder: 'inbox',
    category: 'updates',
    from: 'lena',
    subject: 'Dentist appointment reminder',
    text: 'Reminder: appointment on Friday at 10:00.',
    hoursAgo: 20,
    snoozeHours: 48,
  },
  {
    id: 1201,
    folder: 'sent',
    from: 'me',
    to: 'jordan',
    subject: 'Slides for Monday',
    text: 'Here are the slides for Monday, let me know if anything is missing.',
    hoursAgo: 7,
  },
  {
    id: 1202,
    folder: 'sent',
    from: 'me',
    to: 'aisha',
    subject: 'Intro: Aisha and Noah',
    text: 'Aisha, meet Noah, who runs the platform team. I think you two should talk.',
    hoursAgo: 52,
  },
  {
    id: 1203,
    folder: 'sent',
    from: 'me',
    to: 'sam',
    subject: 'Book recommendations',
    text: 'As promised: three novels for the holiday.',
    hoursAgo: 120,
  },
  {
    id: 1211,
    folder: 'drafts',
    from: 'me',
    to: 'lena',
    subject: 'Trip itinerary',
    text: 'Day one: arrive, check in, dinner by the river. Day two:',
    hoursAgo: 10,
  },
  {
    id: 1212,
    folder: 'drafts',
    from: 'me',
    to: 'oliver',
    subject: 'Re: Contract renewal',
    text: 'Thanks Oliver, before I sign I wanted to ask about',
    hoursAgo: 80,
  },
  {
    id: 1221,
    folder: 'archive',
    from: 'jordan',
    subject: "Last year's offsite photos",
    text: 'Uploaded everything to the shared drive.',
    hoursAgo: 300,
  },
  {
    id: 1222,
    folder: 'archive',
    from: 'travel',
    subject: 'Receipt for your trip',
    text: 'Total paid: 412.50. Thank you for travelling with us.',
    hoursAgo: 400,
    starred: true,
    labels: ['receipts', 'travel'],
  },
  {
    id: 1223,
    folder: 'archive',
    from: 'maya',
    subject: 'Old design files',
    text: 'Archiving the old mockups, ping me if you need them.',
    hoursAgo: 500,
  },
  {
    id: 1231,
    folder: 'spam',
    from: 'noah',
    subject: 'You have won a prize!!!',
    text: 'Click here to claim your reward before it expires.',
    hoursAgo: 12,
  },
  {
    id: 1232,
    folder: 'spam',
    from: 'travel',
    subject: 'Cheap watches',
    text: 'Luxury brands at unbelievable prices.',
    hoursAgo: 90,
  },
  {
    id: 1241,
    folder: 'trash',
    from: 'team',
    subject: 'Your trial ends soon',
    text: 'Your trial of the premium features ends in three days.',
    hoursAgo: 40,
  },
  {
    id: 1242,
    folder: 'trash',
    from: 'grace',
    subject: 'Carpool list',
    text: 'Old carpool list, superseded by the new one.',
    hoursAgo: 200,
  },
  {
    id: 1243,
    folder: 'trash',
    from: 'oliver',
    subject: 'Meeting moved',
    text: 'The meeting has moved to next week.',
    hoursAgo: 260,
  },
];

/**
 * SIDE_THREADS refers to these by slug, as plain strings. Renaming 'travel' or 'receipts' here
 * means changing thread 1222 too, and the compiler won't point it out.
 */
export const DEMO_LABELS = [
  { name: 'Work', slug: 'work', color_bg: '#3b82f6' },
  { name: 'Travel', slug: 'travel', color_bg: '#10b981' },
  { name: 'Finance', slug: 'finance', color_bg: '#f59e0b' },
  { name: 'Family', slug: 'family', color_bg: '#ec4899' },
  { name: 'Receipts', slug: 'receipts', color_bg: '#8b5cf6' },
];

/**
 * The lines go in as HTML without escaping, so a literal < or & must be passed as an entity. Two
 * lines 'a' and 'b' give '<p>a</p><p>b</p>'; no lines give an empty string.
 */
export function paragraphs(...lines: string[]): string {
  return lines.map((line) => `<p>${line}</p>`).join('');
}

/** A picture for the image attachment: a small landscape. */
export function trailMapPng(): Buffer {
  // The colour of a pixel depends on x and y alone, with no random part, so the picture is the
  // same on every run. The tests go from back to front: sky first, then trail, then grass.
  return renderPng(240, 150, (x, y) => {
    // Height of the skyline in this column. Two waves of different length make it look uneven;
    // together they move it at most 27 rows from 70, so it stays between 43 and 97. At x = 0 both
    // are zero and the ridge is at row 70.
    const ridge = 70 + Math.round(18 * Math.sin(x / 23) + 9 * Math.sin(x / 7));
    // y grows downwards, so smaller values are sky. Red rises slowly towards the horizon: row 60
    // gives 206. With the ridge at 97 or less it can't pass 218, well inside a byte.
    if (y < ridge) return [186 + Math.round(y / 3), 220, 250];
    // A band five rows thick around a wavy centre line, as the distance must be below 3. At x = 0
    // the centre is row 110, so rows 108 to 112 belong to the trail. The centre swings between
    // rows 90 and 130.
    const trail = Math.abs(y - (110 + Math.round(20 * Math.sin(x / 31)))) < 3;
    // The remainders give the grass a pattern that repeats every 20 columns and 30 rows. Red stays
    // within 34 to 53 and green within 120 to 149.
    return trail ? [180, 83, 9] : [34 + (x % 20), 120 + (y % 30), 60];
  });
}

/** A one-page PDF with the given lines of text (Helvetica, no compression). */
export function simplePdf(lines: string[]): Buffer {
  const text = lines
    .map(
      (line, i) => `BT /F1 14 Tf 72 ${740 - i * 22} Td (${line.replace(/[()\\]/g, '\\$&')}) Tj ET`,
    )
    .join('\n');
  // The position in this array fixes the object number: index 0 is object 1. The references
  // between entries, such as '4 0 R' for the contents and '5 0 R' for the font, and /Root in the
  // trailer rely on it, so inserting or moving an entry means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // The file grows as one string because the cross-reference table needs the byte position of each
  // object, known only once everything before it has been written.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it points at the object's first byte. The header is
    // 9 bytes long, which makes the first offset 9.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  // Also taken before appending: startxref at the end must give the place where the word 'xref'
  // begins.
  const xref = Buffer.byteLength(out);
  // The table counts one entry more than there are objects, 6 for 5, because entry 0 is the head
  // of the free list and belongs to no object.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A PDF reader finds entries by position, so each must be exactly 20 bytes: ten digits, a space,
  // five digits, a space, the letter, a space and the newline. Offset 9 becomes '0000000009 00000
  // n '. The space before the newline is part of that length.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character. For ASCII text that agrees with the byte counts used for
  // the offsets and /Length above.
  return Buffer.from(out, 'latin1');
}

/**
 * Source text kept as a string and not run here. It sits in a template literal, so a backtick, a
 * backslash or a dollar sign with a brace added to it would need escaping.
 */
export const CODE_FILE = `// Short date text for thread rows: time today, day and month this year, else the full date.
export function shortDate(iso: string, now = new Date()): string {
  const date = new Date(iso);
  if (date.toDateString() === now.toDateString()) {
    return date.toLocaleTimeString('en', { hour: 'numeric', minute: '2-digit' });
  }
  if (date.getFullYear() === now.getFullYear()) {
    return date.toLocaleDateString('en', { month: 'short', day: 'numeric' });
  }
  return date.toLocaleDateString('en');
}
`;

/**
 * The languages are deliberately unequal in depth: signInInstead is the only key present in all
 * six. auth.title exists in Spanish and French, auth.subtitle only in Spanish, and help only in
 * German. Code that reads another key has to cope with its absence.
 */
export const TRANSLATIONS = {
  en: { signInInstead: 'Sign in instead' },
  es: {
    signInInstead: 'Iniciar sesión en su lugar',
    welcomeBack: 'Hola de nuevo',
    auth: { title: 'Accede a tu cuenta Morvane', subtitle: 'Un correo, todas tus cuentas' },
  },
  fr: {
    signInInstead: 'Se connecter plutôt',
    auth: { title: 'Accédez à votre compte Morvane' },
  },
  de: { signInInstead: 'Stattdessen anmelden', help: 'Hilfe & Support' },
  bn: { signInInstead: 'পরিবর্তে সাইন ইন করুন' },
  ar: { signInInstead: 'تسجيل الدخول بدلاً من ذلك' },
};

/**
 * Lists of strings, not one long string per category, because an emoji can take several UTF-16
 * units: '😀' has length 2, and some entries add a variation selector. Treat each entry as a whole
 * and never split it by character.
 */
export const EMOJI_CATEGORIES = {
  smileys: [
    '😀',
    '😃',
    '😄',
    '😁',
    '😆',
    '😅',
    '🤣',
    '😂',
    '🙂',
    '😉',
    '😊',
    '😇',
    '🥰',
    '😍',
    '🤩',
    '😘',
  ],
  people: ['👋', '🤚', '🖐️', '✋', '🖖', '👌', '🤌', '✌️', '🤞', '👍', '👎', '👏', '🙌', '🙏'],
  animals: ['🐶', '🐱', '🐭', '🐹', '🐰', '🦊', '🐻', '🐼', '🐨', '🐯'],
  food: ['🍏', '🍎', '🍊', '🍋', '🍌', '🍉', '🍇', '🍓', '☕', '🍕'],
  travel: ['🚗', '🚕', '🚙', '🚌', '✈️', '🚀', '⛵', '🏖️', '🗺️', '🌉'],
  activities: ['⚽', '🏀', '🏈', '⚾', '🎾', '🏆', '🎉', '🎮', '🧩'],
  objects: ['⌚', '📱', '💻', '⌨️', '📷', '💡', '📎', '📌', '✏️', '📅'],
  symbols: ['❤️', '🩷', '🧡', '💛', '💚', '💙', '💜', '✨', '🔥', '✅', '⭐'],
};
