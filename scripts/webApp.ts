// The local service, the web app built against it, and a static server for the build: what
// `npm start` and the browser tests both run.
import { spawn } from 'node:child_process';
import { createHmac, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, rm, stat } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { startService, type ServiceSettings } from '../service/server';

type RunningService = Awaited<ReturnType<typeof startService>>;

/** A JWT-shaped token (header.payload.signature, base64url) signed with a throw-away key. */
export function generateUploadToken(): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const unsigned = `${part({ alg: 'HS256', typ: 'JWT' })}.${part({
    sub: 'upload',
    iat: Math.floor(Date.now() / 1000),
  })}`;
  const signature = createHmac('sha256', randomBytes(32)).update(unsigned).digest('base64url');
  return `${unsigned}.${signature}`;
}

export type WebBuildSettings = {
  /** Project root: where app.config.ts and node_modules live. */
  root: string;
  outDir: string;
  serviceUrl: string;
  socketPort: number;
  uploadToken: string;
  pickupCode: string;
  deliveryCode: string;
};

/** Exports the web build into `outDir`, with the service's addresses and codes inlined. */
export async function buildWebApp(settings: WebBuildSettings): Promise<void> {
  await rm(settings.outDir, { recursive: true, force: true });
  // Metro's transform cache does not know the EXPO_PUBLIC_* values it inlined, so each build
  // starts from an empty cache of its own (which also keeps other builds' caches intact).
  const cacheDir = `${settings.outDir}-tmp`;
  await rm(cacheDir, { recursive: true, force: true });
  await mkdir(cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: cacheDir,
    // Under jest NODE_ENV is "test", which would change how babel-preset-expo builds the bundle.
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SERVICE_URL: settings.serviceUrl,
    EXPO_PUBLIC_SOCKET_PORT: String(settings.socketPort),
    EXPO_PUBLIC_UPLOAD_TOKEN: settings.uploadToken,
    EXPO_PUBLIC_PICKUP_CODE: settings.pickupCode,
    EXPO_PUBLIC_DELIVERY_CODE: settings.deliveryCode,
  };
  const expo = path.join(settings.root, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', settings.outDir, '--clear'];
  const output: string[] = [];
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(expo, args, { cwd: settings.root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk.toString()));
    child.on('error', reject);
    child.on('close', resolve);
  });
  await rm(cacheDir, { recursive: true, force: true });
  if (code !== 0) {
    const tail = output.join('').split('\n').slice(-40).join('\n');
    throw new Error(`web build failed (expo export exited with ${code}):\n${tail}`);
  }
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
};

export type StaticServer = { url: string; port: number; close(): Promise<void> };

async function fileAt(filePath: string): Promise<string | undefined> {
  try {
    return (await stat(filePath)).isFile() ? filePath : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves `dir` on host:port (0 = a free port). Paths without a file extension fall back to
 * index.html so that a reload on any scene's address still opens the app.
 */
export async function serveStatic(dir: string, host: string, port: number): Promise<StaticServer> {
  const root = path.resolve(dir);
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname: string;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const wanted = path.resolve(root, `.${pathname}`);
    if (wanted !== root && !wanted.startsWith(root + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    const found =
      (await fileAt(wanted)) ??
      (path.extname(pathname) ? undefined : await fileAt(path.join(root, 'index.html')));
    if (!found) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type':
        CONTENT_TYPES[path.extname(found).toLowerCase()] ?? 'application/octet-stream',
      // Each run builds afresh with its own settings; never let the browser keep an old build.
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(found).pipe(res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export type WebAppOptions = {
  root: string;
  /** Where the web build goes; emptied first. */
  outDir: string;
  service?: Partial<ServiceSettings>;
  webHost?: string;
  /** 0 = a free port. */
  webPort?: number;
  log?: (line: string) => void;
};

export type WebApp = {
  service: RunningService;
  /** Origin of the service's HTTP API, as the web build calls it. */
  serviceUrl: string;
  web: StaticServer;
  close(): Promise<void>;
};

/** Starts the service, builds the web app against its ports and serves the build. */
export async function startWebApp(options: WebAppOptions): Promise<WebApp> {
  const log = options.log ?? (() => {});
  const uploadToken = options.service?.uploadToken || generateUploadToken();
  const service = await startService({ ...options.service, uploadToken });
  try {
    const host = service.settings.host;
    const reachableHost = host === '0.0.0.0' || host === '::' || !host ? '127.0.0.1' : host;
    const serviceUrl = `http://${reachableHost}:${service.httpPort}`;
    log(`building the web app against ${serviceUrl} …`);
    await buildWebApp({
      root: options.root,
      outDir: options.outDir,
      serviceUrl,
      socketPort: service.socketPort,
      uploadToken: service.settings.uploadToken,
      pickupCode: service.settings.pickupCode,
      deliveryCode: service.settings.deliveryCode,
    });
    const web = await serveStatic(
      options.outDir,
      options.webHost ?? '127.0.0.1',
      options.webPort ?? 0,
    );
    return {
      service,
      serviceUrl,
      web,
      close: async () => {
        await web.close();
        await service.close();
      },
    };
  } catch (error) {
    await service.close();
    throw error;
  }
}
