// What every browser test needs: the service's controls and API, a Chromium, and a fresh
// browser context per test whose requests and console are recorded, with a screenshot and the
// console saved when the test fails.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ARTIFACTS_DIR, readState } from './state';

/** Where the app's geolocation says the rider is. */
export const RIDER_POSITION = { latitude: 20.408065, longitude: 99.88413 };

export const state = readState();

async function postJson(url: string, body: object): Promise<unknown> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`POST ${new URL(url).pathname} answered HTTP ${res.status}`);
  return res.json();
}

/** A test control of the service (POST /__control/<name>); a refusal fails the test. */
export async function control(name: string, body: object = {}): Promise<unknown> {
  const reply = (await postJson(`${state.serviceUrl}/__control/${name}`, body)) as {
    status?: unknown;
  };
  if (reply?.status !== true) {
    throw new Error(`/__control/${name} refused ${JSON.stringify(body)}`);
  }
  return reply;
}

/** A call of the service's HTTP API, as the app makes it. */
export async function callApi<T = unknown>(endpoint: string, body: object): Promise<T> {
  return (await postJson(`${state.serviceUrl}/pelorun_api${endpoint}`, body)) as T;
}

export type RecordedEvent = { event: string; payload: unknown; at: unknown };

/** Every event the service's socket server received since the last clear, in order. */
export async function recordedEvents(): Promise<RecordedEvent[]> {
  const reply = (await control('events')) as { data: unknown };
  if (!Array.isArray(reply.data)) {
    throw new Error(`/__control/events answered ${JSON.stringify(reply)}`);
  }
  return reply.data as RecordedEvent[];
}

export async function clearEvents(): Promise<void> {
  await control('events', { clear: true });
}

/** Back to the seeded data, with no recorded events. */
export async function resetService(): Promise<void> {
  await control('reset');
  await clearEvents();
}

/** One browser for the test file, and the seeded service state before each of its tests. */
export function browserPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(resetService);
  return () => {
    if (!browser) throw new Error('the browser has not been launched');
    return browser;
  };
}

export type LoggedInRider = { token: string; riderId: string };

/** Signs a demo rider in over HTTP, for tests that start with a stored session. */
export async function logInDemoRider(username: string): Promise<LoggedInRider> {
  const reply = await callApi<{
    status: unknown;
    data: unknown;
    riders_data?: { riders_id: unknown }[];
  }>('/api/Rider/login', { username, password: state.demoPassword });
  const rider = reply.riders_data?.[0];
  if (!reply.status || typeof reply.data !== 'string' || !rider) {
    throw new Error(`login of ${username} was refused`);
  }
  return { token: reply.data, riderId: String(rider.riders_id) };
}

/** Polls `probe` until it gives a value other than undefined, null or false. */
export async function waitUntil<T>(
  what: string,
  probe: () => Promise<T | undefined | null | false> | T | undefined | null | false,
  timeoutMs = 15_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    if (Date.now() > deadline)
      throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
    await sleep(100);
  }
}

export const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: state.chromiumPath,
    headless: true,
    // The new-orders alarm plays without a tap first.
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
}

/** The root of a scene by its key: each scene's root view has the testID "scene-<key>". */
export const scene = (page: Page, key: string) => page.getByTestId(`scene-${key}`);

export type SeenRequest = { method: string; path: string; body: unknown };

export type AppSession = {
  page: Page;
  context: BrowserContext;
  /** Every request the page sent, in the order it sent them. */
  requests: SeenRequest[];
  consoleLines: string[];
};

export type AppOptions = {
  /** Keys put into the page's localStorage (the app's persistent store) before it starts. */
  storage?: Record<string, string>;
};

function parseBody(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const slug = (name: string) =>
  name
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 100) || 'test';

async function saveArtifacts(dir: string, session: AppSession, error: unknown): Promise<void> {
  await mkdir(dir, { recursive: true });
  await session.page
    .screenshot({ path: path.join(dir, 'screenshot.png'), fullPage: true })
    .catch(() => {});
  const events = await recordedEvents().catch((e: unknown) => `unavailable: ${String(e)}`);
  await writeFile(path.join(dir, 'console.log'), session.consoleLines.join('\n') + '\n');
  await writeFile(
    path.join(dir, 'trace.json'),
    JSON.stringify({ error: String(error), requests: session.requests, events }, null, 2),
  );
}

/**
 * Runs `body` with the app opened in a fresh browser context (empty localStorage unless
 * `storage` is given). A failure leaves a screenshot, the console and the requests and
 * socket events under .tmp/e2e-artifacts/<test name>/.
 */
export async function withApp(
  browser: Browser,
  options: AppOptions,
  body: (session: AppSession) => Promise<void>,
): Promise<void> {
  const artifactDir = path.join(ARTIFACTS_DIR, slug(expect.getState().currentTestName ?? ''));
  await rm(artifactDir, { recursive: true, force: true });
  const storage = Object.entries(options.storage ?? {}).map(([name, value]) => ({ name, value }));
  const context = await browser.newContext({
    // A phone's screen: the app is laid out for one.
    viewport: { width: 390, height: 844 },
    locale: 'th-TH',
    // A phone in Thailand: its calendar days are the service's days.
    timezoneId: 'Asia/Bangkok',
    geolocation: RIDER_POSITION,
    permissions: ['geolocation'],
    storageState: { cookies: [], origins: [{ origin: state.appUrl, localStorage: storage }] },
  });
  const page = await context.newPage();
  const session: AppSession = { page, context, requests: [], consoleLines: [] };
  page.on('console', (message) =>
    session.consoleLines.push(`[${message.type()}] ${message.text()}`),
  );
  page.on('pageerror', (error) => session.consoleLines.push(`[pageerror] ${error.stack ?? error}`));
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(state.appUrl).origin) return;
    session.requests.push({
      method: request.method(),
      path: url.pathname,
      body: parseBody(request.postData()),
    });
  });
  try {
    await page.goto(state.appUrl);
    await body(session);
  } catch (error) {
    await saveArtifacts(artifactDir, session, error);
    throw error;
  } finally {
    await context.close();
  }
}
