// The floor app (bench/floor/): exported with Expo's web export like the app, and served by
// a local service of its own, started the way the journeys start theirs, with the same demo
// seed. Each service serves one web build; the app keeps the other.
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { buildServer } from '../server/app';

const FLOOR_PROJECT = path.join(__dirname, 'floor');

/** Exports the floor app into a fresh temporary folder and returns the folder. */
export async function buildFloorApp(): Promise<string> {
  const out = mkdtempSync(path.join(tmpdir(), 'morvane-floor-web-'));
  // Metro keeps its cache under TMPDIR: one of its own, so the app's build keeps apart.
  const cache = path.join(tmpdir(), 'morvane-metro-floor-bench');
  mkdirSync(cache, { recursive: true });
  try {
    await promisify(execFile)(
      'npx',
      ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'],
      {
        cwd: FLOOR_PROJECT,
        // The app's export settings (scripts/build-web.sh), unused exports left out included.
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
          EXPO_UNSTABLE_TREE_SHAKING: '1',
          TMPDIR: cache,
        },
        maxBuffer: 16 * 1024 * 1024,
      },
    );
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`floor app export failed:\n${(stdout + stderr).slice(-4000)}`);
  }
  return out;
}

export type FloorService = {
  url: string;
  token: string;
  latency(ms: number): Promise<void>;
  close(): Promise<void>;
};

export async function startFloorService(webRoot: string): Promise<FloorService> {
  const app = await buildServer({
    database: ':memory:',
    webRoot,
    testHooks: true,
    logRequests: true,
    log: () => {},
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const post = async (route: string, body: unknown) => {
    const response = await fetch(`${url}${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`${route} answered ${response.status}`);
    return response.json() as Promise<Record<string, unknown>>;
  };
  const signedIn = await post('/api/v1/auth/login', {
    email: 'demo',
    password: 'morvane-demo',
  });
  return {
    url,
    token: String(signedIn.token),
    latency: async (ms) => void (await post('/__test__/latency', { ms })),
    close: () => app.close(),
  };
}
