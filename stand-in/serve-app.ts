// Serves a built app folder: compressed (br, gzip) when the browser accepts it,
// index.html for every path that is not a file.
import Fastify from 'fastify';
import { readFile, stat } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

/**
 * Serves the files of one folder over HTTP and answers index.html for addresses that name no file
 * and have no extension, so that the app's own routes open directly. A request is decoded,
 * resolved and held to the folder, then read through a cache that also keeps compressed copies.
 * This table gives the content type by extension, and that type in turn decides whether
 * compression is tried.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/;

/**
 * One file as last read. The compressed copies are made on the first request that wants them, and
 * belong to this body alone.
 */
interface Cached {
  mtime: number;
  body: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/**
 * A path that cannot be read counts as no file instead of raising an error; a folder gives false
 * as well.
 */
async function isFile(path: string): Promise<boolean> {
  return (await stat(path).catch(() => undefined))?.isFile() ?? false;
}

export async function serveApp(dir: string, port: number, host = '127.0.0.1') {
  const root = resolve(dir);
  if (!(await isFile(join(root, 'index.html'))))
    throw new Error(`No index.html in ${root}; build the app first`);
  const cache = new Map<string, Cached>();

  async function load(file: string): Promise<Cached> {
    // The time is taken before the read: if the file changes in between, the stored time is the
    // older one and the next request reads it again. A new entry also drops the old compressed
    // copies.
    const mtime = (await stat(file)).mtimeMs;
    let entry = cache.get(file);
    if (entry?.mtime !== mtime) {
      entry = { mtime, body: await readFile(file) };
      cache.set(file, entry);
    }
    return entry;
  }

  const app = Fastify({ forceCloseConnections: true });
  app.get('/*', async (req, reply) => {
    let path: string;
    try {
      // The query is cut off first, then the path is decoded. A broken escape such as %zz throws
      // and is answered with 400.
      path = decodeURIComponent(req.url.split('?')[0]!);
    } catch {
      return reply.code(400).type('text/plain').send('Bad address');
    }
    let file = resolve(root, `.${path}`);
    // The separator matters: for a root of /srv/app, a plain prefix test would also let
    // /srv/app-old through. The root itself passes and ends up at index.html.
    if (file !== root && !file.startsWith(root + sep))
      return reply.code(404).type('text/plain').send('Not found');
    if (!(await isFile(file))) {
      // A missing script or image must stay a 404, since a page sent in its place would fail later
      // as bad content.
      if (extname(path)) return reply.code(404).type('text/plain').send('Not found');
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    const entry = await load(file);
    reply
      .type(type)
      .header('vary', 'accept-encoding')
      .header('cache-control', file.endsWith('index.html') ? 'no-cache' : 'public, max-age=3600');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    // Bodies up to 1024 bytes go out as they are. For larger ones br is preferred over gzip when
    // the browser names both.
    if (COMPRESSIBLE.test(type) && entry.body.length > 1024) {
      if (/\bbr\b/.test(accepts))
        return reply
          .header('content-encoding', 'br')
          .send((entry.br ??= brotliCompressSync(entry.body)));
      if (/\bgzip\b/.test(accepts))
        return reply.header('content-encoding', 'gzip').send((entry.gzip ??= gzipSync(entry.body)));
    }
    return reply.send(entry.body);
  });

  await app.listen({ port, host });
  // With port 0 the system picks a free port, so the address is read back after listening.
  const { port: actual } = app.server.address() as AddressInfo;
  return { app, url: `http://${host}:${actual}`, close: () => app.close() };
}
