// expo-sqlite's async API over better-sqlite3, so cache code runs on real SQLite in Jest.
// Mapped in place of 'expo-sqlite' by jest.config.js. Databases live in memory, one per
// name, until resetDatabases() drops them.
import Database from 'better-sqlite3';

type Bindable = string | number | bigint | null | boolean | Uint8Array | undefined;
type Params = Bindable[] | Record<string, Bindable>;

function toSqlValue(value: Bindable): string | number | bigint | null | Buffer {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Uint8Array) return Buffer.from(value);
  return value;
}

function normalizeParams(args: unknown[]): unknown[] {
  if (args.length === 0) return [];
  const [first] = args;
  if (args.length === 1 && Array.isArray(first)) return (first as Bindable[]).map(toSqlValue);
  if (
    args.length === 1 &&
    first !== null &&
    typeof first === 'object' &&
    !(first instanceof Uint8Array)
  ) {
    // expo-sqlite names keys with their prefix ($id); better-sqlite3 wants them bare.
    const named: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(first as Record<string, Bindable>)) {
      named[key.replace(/^[$:@]/, '')] = toSqlValue(value);
    }
    return [named];
  }
  return (args as Bindable[]).map(toSqlValue);
}

/**
 * better-sqlite3's native part keeps the error class of the first test file that loaded it
 * in this worker, so its errors fail `instanceof Error` in later files. Rethrow them as
 * plain errors of this realm, as expo-sqlite's own are.
 */
function sqlite<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const e = error as { message?: unknown; code?: unknown };
    const local = new Error(typeof e.message === 'string' ? e.message : String(error));
    if (typeof e.code === 'string') (local as Error & { code: string }).code = e.code;
    throw local;
  }
}

export type SQLiteRunResult = { lastInsertRowId: number; changes: number };

export class SQLiteDatabase {
  readonly databasePath: string;
  private closed = false;

  constructor(
    readonly databaseName: string,
    private readonly db: Database.Database,
  ) {
    this.databasePath = `:memory:${databaseName}`;
  }

  private check() {
    if (this.closed) throw new Error(`Database ${this.databaseName} is closed`);
  }

  async execAsync(source: string): Promise<void> {
    this.check();
    sqlite(() => this.db.exec(source));
  }

  async runAsync(source: string, ...args: unknown[]): Promise<SQLiteRunResult> {
    this.check();
    const info = sqlite(() => this.db.prepare(source).run(...normalizeParams(args)));
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async getAllAsync<T>(source: string, ...args: unknown[]): Promise<T[]> {
    this.check();
    return sqlite(() => {
      const stmt = this.db.prepare(source);
      if (!stmt.reader) {
        stmt.run(...normalizeParams(args));
        return [];
      }
      return stmt.all(...normalizeParams(args)) as T[];
    });
  }

  async getFirstAsync<T>(source: string, ...args: unknown[]): Promise<T | null> {
    this.check();
    return sqlite(() => {
      const stmt = this.db.prepare(source);
      if (!stmt.reader) {
        stmt.run(...normalizeParams(args));
        return null;
      }
      return (stmt.get(...normalizeParams(args)) as T | undefined) ?? null;
    });
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.db.inTransaction;
  }

  /** Like expo-sqlite: BEGIN, run the task, COMMIT; ROLLBACK and rethrow on failure. */
  async withTransactionAsync(task: () => Promise<void>): Promise<void> {
    this.check();
    sqlite(() => this.db.exec('BEGIN'));
    try {
      await task();
      sqlite(() => this.db.exec('COMMIT'));
    } catch (error) {
      if (this.db.inTransaction) this.db.exec('ROLLBACK');
      throw error;
    }
  }

  async withExclusiveTransactionAsync(task: (txn: SQLiteDatabase) => Promise<void>): Promise<void> {
    await this.withTransactionAsync(() => task(this));
  }

  async closeAsync(): Promise<void> {
    this.closed = true;
  }

  /** Test-only: the raw connection, for looking at what a test wrote. */
  get raw(): Database.Database {
    return this.db;
  }
}

const open = new Map<string, Database.Database>();

export async function openDatabaseAsync(databaseName: string): Promise<SQLiteDatabase> {
  let db = open.get(databaseName);
  if (!db) {
    db = new Database(':memory:');
    open.set(databaseName, db);
  }
  return new SQLiteDatabase(databaseName, db);
}

export function openDatabaseSync(databaseName: string): SQLiteDatabase {
  let db = open.get(databaseName);
  if (!db) {
    db = new Database(':memory:');
    open.set(databaseName, db);
  }
  return new SQLiteDatabase(databaseName, db);
}

export async function deleteDatabaseAsync(databaseName: string): Promise<void> {
  open.get(databaseName)?.close();
  open.delete(databaseName);
}

/** Test-only: forget every database, so the next open starts empty. */
export function resetDatabases(): void {
  for (const db of open.values()) db.close();
  open.clear();
}

export type { Params };
