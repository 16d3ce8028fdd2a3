/*
 * Turns the search fields into one SQL condition over the user's threads and returns a page of
 * matches with the total. Each filter adds fixed SQL to a list and its value to a set of named
 * parameters, and the parts are joined with AND. The count and the page query share that
 * condition, so the total fits the rows. SEARCH_QUERY is the request schema the route applies
 * beforehand.
 */
import type { Db } from '../db/schema';
import { ApiError } from '../lib/http';
import { PAGE_SIZE, serializeThreads, type ThreadRow } from './threads';

/**
 * "false", "0" and an empty value all mean no filter, not the opposite filter; see isOn.
 */
const FLAG = { type: 'string', enum: ['', 'true', 'false', '1', '0'] } as const;
const TEXT = { type: 'string', maxLength: 200 } as const;

export const SEARCH_QUERY = {
  type: 'object',
  properties: {
    q: TEXT,
    from: TEXT,
    to: TEXT,
    subject: TEXT,
    date_within: { type: 'string', enum: ['', '1d', '3d', '7d', '14d', '1m', '1y'] },
    has_attachment: FLAG,
    is_unread: FLAG,
    page: { type: 'string', pattern: '^[1-9][0-9]{0,5}$' },
  },
} as const;

const DAY = 86_400_000;
/**
 * A month counts as 30 days and a year as 365, not as calendar spans.
 */
const WITHIN: Record<string, number> = {
  '1d': DAY,
  '3d': 3 * DAY,
  '7d': 7 * DAY,
  '14d': 14 * DAY,
  '1m': 30 * DAY,
  '1y': 365 * DAY,
};

/**
 * Escapes wildcards so they match literally: "a_b" becomes "%a\_b%". It needs the ESCAPE clause in
 * each query.
 */
const like = (value: string) => `%${value.replace(/[\\%_]/g, '\\$&')}%`;
const isOn = (value?: string) => value === 'true' || value === '1';

/** Mail outside the trash and spam matching every given filter. `from` "me" means mail the user sent. */
export function searchThreads(
  db: Db,
  userId: number,
  q: Record<string, string | undefined>,
  origin: string,
) {
  const where = ['t.user_id = @user', "t.folder NOT IN ('trash', 'spam')"];
  const params: Record<string, unknown> = { user: userId };
  // EXISTS keeps a thread to one row however many messages match. Each call tests separately, so
  // from and to may be met by different messages of a thread.
  const inMessages = (condition: string) =>
    `EXISTS (SELECT 1 FROM messages m WHERE m.thread_id = t.id AND ${condition})`;
  const text = (key: string) => (q[key] ?? '').trim();

  if (text('q')) {
    params.q = like(text('q'));
    where.push(
      `(t.subject LIKE @q ESCAPE '\\' OR ${inMessages("(m.body_text LIKE @q ESCAPE '\\' OR m.sender_name LIKE @q ESCAPE '\\' OR m.sender_email LIKE @q ESCAPE '\\')")})`,
    );
  }
  if (text('from').toLowerCase() === 'me') {
    where.push(inMessages('m.is_outgoing = 1'));
  } else if (text('from')) {
    params.from = like(text('from'));
    where.push(
      inMessages("(m.sender_email LIKE @from ESCAPE '\\' OR m.sender_name LIKE @from ESCAPE '\\')"),
    );
  }
  if (text('to')) {
    params.to = like(text('to'));
    where.push(inMessages("(m.to_text LIKE @to ESCAPE '\\' OR m.cc_text LIKE @to ESCAPE '\\')"));
  }
  if (text('subject')) {
    params.subject = like(text('subject'));
    where.push("t.subject LIKE @subject ESCAPE '\\'");
  }
  if (text('date_within')) {
    const span = WITHIN[text('date_within')];
    if (!span) throw new ApiError(422, 'date_within must be one of 1d, 3d, 7d, 14d, 1m, 1y');
    // Compared as text, which follows time order as long as updated_at has this same ISO format.
    params.since = new Date(Date.now() - span).toISOString();
    where.push('t.updated_at >= @since');
  }
  if (isOn(q.has_attachment)) where.push('t.has_attachments = 1');
  if (isOn(q.is_unread)) where.push('t.is_unread = 1');

  const sql = where.join(' AND ');
  const page = Number(q.page ?? 1);
  const { total } = db
    .prepare(`SELECT COUNT(*) AS total FROM threads t WHERE ${sql}`)
    .get(params) as { total: number };
  // The id settles equal times, so the order is fixed across pages. Page 3 skips two full pages.
  const rows = db
    .prepare(
      `SELECT t.* FROM threads t WHERE ${sql} ORDER BY t.updated_at DESC, t.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as ThreadRow[];
  return { data: serializeThreads(db, rows, origin), total, page, per_page: PAGE_SIZE };
}
