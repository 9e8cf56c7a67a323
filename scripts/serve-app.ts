// Serves a built app folder on loopback, compressed, with index.html for unknown paths.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export function serveApp(folder: string, port: number, host = '127.0.0.1') {
  const root = resolve(folder);
  const cache = new Map<string, { br: Buffer; gz: Buffer; raw: Buffer }>();
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0]));
    let file = join(root, path);
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    try {
      if (!(await stat(file)).isFile()) file = join(root, 'index.html');
    } catch {
      file = join(root, 'index.html');
    }
    let body = cache.get(file);
    if (!body) {
      const raw = await readFile(file);
      body = { raw, br: brotliCompressSync(raw), gz: gzipSync(raw) };
      cache.set(file, body);
    }
    const accept = String(req.headers['accept-encoding'] ?? '');
    const headers: Record<string, string> = {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': file.endsWith('index.html') ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    let payload = body.raw;
    if (accept.includes('br')) [payload, headers['content-encoding']] = [body.br, 'br'];
    else if (accept.includes('gzip')) [payload, headers['content-encoding']] = [body.gz, 'gzip'];
    res.writeHead(200, headers).end(payload);
  });
  return new Promise<typeof server>((ok) => server.listen(port, host, () => ok(server)));
}

if (process.argv[1]?.endsWith('serve-app.ts')) {
  const [folder = 'dist/vuror/browser', port = '4310'] = process.argv.slice(2);
  void serveApp(folder, Number(port)).then(() => console.log(`App at http://127.0.0.1:${port}/`));
}
