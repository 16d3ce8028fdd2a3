// The one way to write a warning or an error line. It prints a fixed text and a safe summary
// of the error: never the error object itself, since an HTTP error carries the request
// headers (the bearer token) and its body may hold personal data.

export type ErrorSummary = { message: string; status?: number; path?: string; code?: string };

export function summarizeError(error: unknown): ErrorSummary {
  if (error === null || error === undefined) return { message: String(error) };
  if (typeof error !== 'object') return { message: String(error) };
  const e = error as {
    message?: unknown;
    code?: unknown;
    response?: { status?: unknown };
    config?: { url?: unknown };
  };
  const summary: ErrorSummary = {
    message: typeof e.message === 'string' ? e.message : Object.prototype.toString.call(error),
  };
  if (typeof e.response?.status === 'number') summary.status = e.response.status;
  if (typeof e.config?.url === 'string') summary.path = e.config.url.split('?')[0];
  if (typeof e.code === 'string') summary.code = e.code;
  return summary;
}

function describe(summary: ErrorSummary): string {
  const parts = [summary.message];
  if (summary.status !== undefined) parts.push(`status ${summary.status}`);
  if (summary.path) parts.push(`path ${summary.path}`);
  if (summary.code) parts.push(`code ${summary.code}`);
  return parts.join(' | ');
}

/** `text` is a fixed text ending in a colon, e.g. "Load session error:". */
export function logWarning(text: string, error?: unknown): void {
  if (arguments.length < 2) {
    console.warn(text);
    return;
  }
  console.warn(text, describe(summarizeError(error)));
}

/** As `logWarning`, at error level: for failures that leave a feature without what it needs. */
export function logError(text: string, error?: unknown): void {
  if (arguments.length < 2) {
    console.error(text);
    return;
  }
  console.error(text, describe(summarizeError(error)));
}

/** An information line; callers pass fixed texts only. */
export function logInfo(text: string): void {
  console.log(text);
}
