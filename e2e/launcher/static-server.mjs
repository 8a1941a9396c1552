import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.lottie': 'application/zip',
};

// Text is sent compressed, as any real host would: the browser's timings and
// Lighthouse see the transfer sizes users get.
const COMPRESSIBLE = /^(text\/|application\/(json|wasm)|image\/svg|font\/(ttf|otf))/;
const ENCODERS = {
  br: promisify(zlib.brotliCompress),
  gzip: promisify(zlib.gzip),
};
const ENCODER_OPTIONS = {
  br: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } },
  gzip: { level: 6 },
};

// Expo puts content-hashed bundles here: they never change under the same name.
const HASHED_PREFIX = '/_expo/static/';

/**
 * Serves an exported single-page web build. Paths without a file extension
 * get index.html (the router decides what they show); a missing file with an
 * extension is a real 404, so a broken asset reference never looks like a page.
 *
 * @param {{ root: string, port?: number, host?: string }} options
 * @returns {Promise<{ url: string, port: number, stop: () => Promise<void> }>}
 */
export async function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(root);
  // The build does not change while it is served: each file is compressed once.
  const compressed = new Map();
  const server = http.createServer((req, res) => {
    serve({ base, compressed }, req, res).catch((error) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(`Internal error: ${error.message}`);
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const actual = server.address().port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    stop: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function serve({ base, compressed }, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(req.url, 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = path.join(base, path.normalize(pathname));
  if (pathname.includes('\0') || (file !== base && !file.startsWith(base + path.sep))) {
    res.writeHead(404).end();
    return;
  }

  const found = await fileAt(file);
  if (found) {
    await send(req, res, found, pathname.startsWith(HASHED_PREFIX), compressed);
  } else if (path.extname(pathname) === '') {
    await send(req, res, await fileAt(path.join(base, 'index.html')), false, compressed);
  } else {
    res.writeHead(404, {
      'content-type': 'text/plain; charset=utf-8',
      'cache-control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : `Not found: ${pathname}`);
  }
}

async function fileAt(file) {
  try {
    const info = await stat(file);
    if (info.isFile()) return { file, size: info.size };
    if (info.isDirectory()) return fileAt(path.join(file, 'index.html'));
  } catch {
    // missing
  }
  return undefined;
}

/** The encoding to send: brotli or gzip when the client takes it, else none. */
function chosenEncoding(req, type) {
  if (!COMPRESSIBLE.test(type)) return undefined;
  const accepted = String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, q]) => q === undefined || Number(q.trim().replace(/^q=/, '')) > 0)
    .map(([name]) => name.toLowerCase());
  return ['br', 'gzip'].find((name) => accepted.includes(name));
}

async function send(req, res, found, immutable, compressed) {
  if (!found) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('No index.html');
    return;
  }
  const type = CONTENT_TYPES[path.extname(found.file).toLowerCase()] ?? 'application/octet-stream';
  const encoding = chosenEncoding(req, type);
  let body;
  if (encoding) {
    const key = `${encoding} ${found.file}`;
    if (!compressed.has(key)) {
      compressed.set(
        key,
        readFile(found.file)
          .then((bytes) => ENCODERS[encoding](bytes, ENCODER_OPTIONS[encoding]))
          .catch((error) => {
            compressed.delete(key);
            throw error;
          }),
      );
    }
    body = await compressed.get(key);
  }
  res.writeHead(200, {
    'content-type': type,
    'content-length': body ? body.length : found.size,
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    'x-content-type-options': 'nosniff',
    ...(COMPRESSIBLE.test(type) ? { vary: 'accept-encoding' } : {}),
    ...(encoding ? { 'content-encoding': encoding } : {}),
  });
  if (req.method === 'HEAD') {
    res.end();
  } else if (body) {
    res.end(body);
  } else {
    createReadStream(found.file).pipe(res);
  }
}
