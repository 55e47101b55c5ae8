// Serves the exported browser build on 127.0.0.1 (single-page: unknown paths get index.html).
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Looked up by the file's extension, dot included; an extension absent here is sent as
 * application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/**
 * Maps a request path to a file on disk; null becomes a 404 in the request handler.
 */
async function fileFor(root, urlPath) {
  let decoded;
  try {
    // The query string is cut off before decoding, so an encoded %3F stays part of the name. A
    // malformed escape such as %E0%A4 throws and ends as null.
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  // The leading slash makes normalize drop any climb above the top: '/a/../../x' becomes '/x', and
  // the dot then makes it relative to root.
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // Never serve anything outside the build folder.
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  try {
    const info = await stat(candidate);
    if (info.isFile()) return candidate;
    // A folder without its own index.html falls through to the last line, as a missing path does.
    if (info.isDirectory()) {
      const index = join(candidate, 'index.html');
      if ((await stat(index).catch(() => null))?.isFile()) return index;
    }
  } catch {
    // fall through to the single-page fallback
  }
  // '/tables/7' has no extension and gets the app page for client-side routing; a missing
  // '/app.js' gets null, so HTML is not returned in place of a script.
  return extname(decoded) ? null : join(root, 'index.html');
}

export function startServer({ dir = 'dist', port = 8080, host = '127.0.0.1' } = {}) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    const file = await fileFor(root, req.url ?? '/');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
      return;
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    // A failed listen, such as a port already in use, rejects the promise.
    server.once('error', fail);
    server.listen(port, host, () => done(server));
  });
}

// Starts only when run directly; an import gets startServer and opens no port.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 8080);
  const server = await startServer({ dir: process.env.PELCORA_DIST ?? 'dist', port });
  // PORT=0 lets the system choose a free port, so the real number is read back from the server.
  const { port: actual } = server.address();
  console.log(`Pelcora is served at http://127.0.0.1:${actual}/ (Ctrl+C stops it)`);
}
