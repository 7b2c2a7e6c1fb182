/** @jest-environment node */
// The multipart body as the web build sends it. jest-expo resolves the phone's form of the
// picture module, whose `{ uri, name, type }` part only React Native's FormData understands, so
// the browser's form is put in its place; it reads the picture through fetch like a browser.
import busboy from 'busboy';
import { runInThisContext } from 'node:vm';

import { UPLOAD_TOKEN } from './config';
import { ApiClient, uploaderPictureRider } from './index';
import { startServer, type Recorded, type RecordingServer } from './testing/recordingServer';

// A token of the upload token's shape: three parts, 148 characters.
jest.mock('./config', () => ({
  ...jest.requireActual('./config'),
  UPLOAD_TOKEN: `${'h'.repeat(36)}.${'p'.repeat(80)}.${'s'.repeat(30)}`,
}));
jest.mock('../platform/pictureFile', () => jest.requireActual('../platform/pictureFile.web'));

type Part =
  | { name: string; value: string }
  | { name: string; filename?: string; mimeType: string; bytes: Buffer };

function parseMultipart(request: Recorded): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    const parts: Part[] = [];
    const parser = busboy({ headers: request.headers });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, { filename, mimeType }) => {
      const chunks: Buffer[] = [];
      const part = { name, filename, mimeType, bytes: Buffer.alloc(0) };
      parts.push(part);
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => (part.bytes = Buffer.concat(chunks)));
    });
    parser.on('close', () => resolve(parts));
    parser.on('error', reject);
    parser.end(request.body);
  });
}

// Bytes a JPEG begins and ends with, plus values that a text encoding would mangle.
const picture = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x0d, 0x0a, 0x80, 0xfe, 0xff, 0xd9,
]);

let server: RecordingServer;
const jestFetch = globalThis.fetch;
beforeAll(async () => {
  // jest-expo swaps in expo's native fetch, whose native side is a stub here; Node's own fetch
  // stands in for the browser's.
  globalThis.fetch = runInThisContext('fetch');
  server = await startServer((request, response) => {
    if (request.method === 'GET') return void response.writeHead(404).end();
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"status":true}');
  });
  ApiClient.defaults.baseURL = `${server.url}/pelorun_api`;
});
afterAll(async () => {
  globalThis.fetch = jestFetch;
  await server.close();
});

it('sends the four parts in order, with the picture unchanged under the name and type it declares', async () => {
  const uri = `data:image/png;base64,${picture.toString('base64')}`;

  await expect(uploaderPictureRider(uri, 57)).resolves.toEqual({ status: true });

  expect(UPLOAD_TOKEN).toHaveLength(148);
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/pelorun_api/api/Rider/uploadPictureRider');
  expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
  expect(request.headers.authorization).toBeUndefined();
  expect(await parseMultipart(request)).toEqual([
    { name: 'riders_id', value: '57' },
    { name: 'status', value: 'riders_img' },
    { name: 'fileimg', filename: '57.png', mimeType: 'image/jpeg', bytes: picture },
    { name: 'x-access-token', value: UPLOAD_TOKEN },
  ]);
});

it('rejects without a request when the picture cannot be read', async () => {
  server.requests.length = 0;
  await expect(uploaderPictureRider(`${server.url}/missing.jpg`, 57)).rejects.toThrow();
  // The only request is the picture fetch itself, a GET; nothing was uploaded.
  expect(server.requests.map((q) => q.method)).toEqual(['GET']);
});
