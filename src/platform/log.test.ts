/** @jest-environment node */
import { writeKey } from '../api/sessionKeys';

import { ApiClient, getMyOrder, login } from '../api';
import { refusedOrigin, replyJson, startServer } from '../api/testing/recordingServer';
import { describeError, log, setLogSink } from './log';

let lines: string[];
let previousSink: ReturnType<typeof setLogSink>;
beforeEach(() => {
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(previousSink));

async function failure(call: () => Promise<unknown>): Promise<unknown> {
  try {
    await call();
  } catch (error) {
    return error;
  }
  throw new Error('the call did not fail');
}

describe('a failed call written to the log carries no secret', () => {
  it('login refused with HTTP 500: the password stays out', async () => {
    const password = 'Pw-zebra-9137';
    const server = await startServer(replyJson({ status: true, echo: password }, 500));
    ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
    const error = await failure(() => login({ username: 'somchai', password }));
    await server.close();
    // The error object itself holds the password (the request body, the reply).
    expect(JSON.stringify((error as { config: unknown }).config)).toContain(password);

    log('login', 'sign-in failed', error);

    expect(lines).toEqual([
      '[login] sign-in failed: POST /api/Rider/login status=500 code=ERR_BAD_RESPONSE',
    ]);
    expect(lines.join('\n')).not.toContain(password);
  });

  it('an order call with no connection: the stored token stays out', async () => {
    const token = 'tok-secret-4411-zz';
    await writeKey('token', token);
    ApiClient.defaults.baseURL = `${await refusedOrigin()}/pelorun_api`;
    const error = await failure(() => getMyOrder('57'));

    log('orders', 'my orders not loaded', error);

    expect(lines).toEqual([
      '[orders] my orders not loaded: POST /api/Riderorder/getmyorder status=- code=ECONNREFUSED',
    ]);
    expect(lines.join('\n')).not.toContain(token);
  });
});

describe('describeError', () => {
  it.each([
    ['a plain record', { token: 'tok-x1' }, '[object Object]'],
    ['an Error', new TypeError('Network request failed'), 'TypeError: Network request failed'],
    ['a text', 'busy', 'busy'],
    [
      'a request URL with a query',
      { isAxiosError: true, config: { method: 'post', url: '/a/b?t=tok-x1' } },
      'POST /a/b status=- code=-',
    ],
  ])('reduces %s to safe facts', (_case, error, line) => {
    expect(describeError(error)).toBe(line);
  });
});
