// Fails a test when a secret it registered shows up in anything printed to the console.
import { format } from 'node:util';

const secrets = new Set<string>();
const printed: string[] = [];

/** Register a token, password or push token that must never be printed. */
export function registerSecret(...values: string[]): void {
  for (const value of values) if (value) secrets.add(value);
}

/**
 * Records every console line for the leak check. Lines are kept out of the test output
 * (expected warnings would bury the results); MORVANE_TEST_CONSOLE=1 prints them too.
 */
export function installConsoleGuard(): void {
  const echo = process.env.MORVANE_TEST_CONSOLE === '1';
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      printed.push(format(...args));
      if (echo) original(...args);
    };
  }
}

/** Returns the leaks since the last call and starts afresh. */
export function takeLeaks(): string[] {
  const leaks: string[] = [];
  for (const line of printed) {
    for (const secret of secrets) if (line.includes(secret)) leaks.push(line);
  }
  printed.length = 0;
  secrets.clear();
  return leaks;
}

/** Everything printed since the last takeLeaks or clearPrinted, for asserting on log lines. */
export function printedLines(): string[] {
  return [...printed];
}
