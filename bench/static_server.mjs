// A static server with gzip for built pages (the bench's stand-in for the APK's local assets).
// Unknown paths without an extension answer index.html, as the app's router expects; /api and
// other extension-less server paths are not served here, so their requests fail fast.
import { createServer } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.map': 'application/json',
};

/** Serves `root` on 127.0.0.1:`port`; resolves to { url, close }. */
export function serveStatic(root, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (path.startsWith('/api/')) {
      res.writeHead(404).end();
      return;
    }
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (!statSync(file).isFile()) throw new Error('dir');
    } catch {
      if (extname(path) !== '') {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    let body = cache.get(file);
    if (body === undefined) {
      const raw = readFileSync(file);
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      const compress = !/font|image\/png/.test(type);
      body = { data: compress ? gzipSync(raw, { level: 9 }) : raw, type, compress };
      cache.set(file, body);
    }
    const headers = { 'content-type': body.type, 'cache-control': 'no-store' };
    if (body.compress) headers['content-encoding'] = 'gzip';
    res.writeHead(200, headers).end(body.data);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) }),
    );
  });
}
