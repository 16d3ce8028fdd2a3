import { ApiError } from './http';

/** Deeper than any body the app sends; far below what recursive code can walk. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether brackets nest deeper than `limit`, counted in one pass over the text: JSON.parse
 * takes any depth, but code that walks the value later (JSON.stringify of a scheduled
 * message, for one) recurses and overflows the stack on thousands of levels.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
    } else if (c === '[' || c === '{') {
      if (++depth > limit) return true;
    } else if (c === ']' || c === '}') {
      depth--;
    }
  }
  return false;
}

/** A JSON request body; blank reads as no body. */
export function parseJsonBody(raw: string): unknown {
  if (!raw.trim()) return undefined;
  if (nestsDeeperThan(raw, MAX_JSON_DEPTH))
    throw new ApiError(400, `JSON body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  try {
    return JSON.parse(raw);
  } catch {
    throw new ApiError(400, 'Malformed JSON body');
  }
}
