/** @jest-environment node */
import { ApiClient, post } from './client';
import { isOk } from './types';
import { refusedOrigin, replyJson, startServer, type Handler } from './testing/recordingServer';

async function call(handler: Handler) {
  const server = await startServer(handler);
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
  try {
    return await post<unknown>('/api/Rider/getProvince', {});
  } finally {
    await server.close();
  }
}

describe('a call fails', () => {
  it('when the reply comes after the whole-request time-out, even with status true', async () => {
    const slow: Handler = (_request, response) => {
      setTimeout(() => replyJson({ status: true })(_request, response), 6000).unref();
    };
    await expect(call(slow)).rejects.toMatchObject({
      isAxiosError: true,
      code: 'ECONNABORTED',
      message: 'timeout of 5000ms exceeded',
    });
  }, 10000);

  it('when the reply trickles in for longer than the time-out', async () => {
    // One byte every 400 ms keeps the socket busy, so only a whole-request limit ends it.
    const trickle: Handler = (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      const body = `{"status":true,"data":"${'x'.repeat(20)}"}`;
      let sent = 0;
      const timer = setInterval(() => {
        if (response.destroyed) return clearInterval(timer);
        response.write(body[sent++]);
        if (sent === body.length) {
          clearInterval(timer);
          response.end();
        }
      }, 400);
    };
    await expect(call(trickle)).rejects.toMatchObject({ code: 'ECONNABORTED' });
  }, 15000);

  it('on HTTP 500 although the body says status true', async () => {
    await expect(call(replyJson({ status: true }, 500))).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 500 },
    });
  });

  it('when the connection is refused', async () => {
    ApiClient.defaults.baseURL = `${await refusedOrigin()}/pelorun_api`;
    await expect(post('/api/Rider/getProvince', {})).rejects.toMatchObject({
      isAxiosError: true,
      code: 'ECONNREFUSED',
    });
  });
});

describe('a reply body that is not a JSON object resolves as {}', () => {
  it.each([
    ['non-JSON text', 'text/html', '<html>busy</html>'],
    ['a JSON list', 'application/json', '[{"status":true}]'],
    ['JSON null', 'application/json', 'null'],
    ['a JSON text', 'application/json', '"ok"'],
    ['an empty body', 'application/json', ''],
  ])('%s', async (_case, type, text) => {
    const reply = await call((_request, response) => {
      response.writeHead(200, { 'Content-Type': type });
      response.end(text);
    });
    expect(reply).toEqual({});
    expect(isOk(reply)).toBe(false);
  });

  it('while a JSON object comes back as it was sent', async () => {
    const body = { status: 1, data: [{ province_id: 1, province_name: 'x' }], extra: null };
    await expect(call(replyJson(body))).resolves.toEqual(body);
  });
});

it('accepts every status from 200 to 299', async () => {
  await expect(call(replyJson({ status: true }, 201))).resolves.toEqual({ status: true });
  await expect(call(replyJson({ status: true }, 299))).resolves.toEqual({ status: true });
  await expect(call(replyJson({ status: true }, 300))).rejects.toMatchObject({
    response: { status: 300 },
  });
});
