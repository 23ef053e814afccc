// Serves built copies of the app for the browser tests: `node serve-static.mjs DIR:PORT ...`.
// Unknown paths fall back to index.html, as a phone's web view does for the app's routes.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

for (const arg of process.argv.slice(2)) {
  const [dir, port] = arg.split(':');
  const root = path.resolve(dir);
  http
    .createServer((req, res) => {
      const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      let file = path.join(root, path.normalize(urlPath));
      if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
        file = path.join(root, 'index.html');
      }
      if (!fs.existsSync(file)) {
        res.writeHead(404).end('Not built');
        return;
      }
      res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' });
      fs.createReadStream(file).pipe(res);
    })
    .listen(Number(port), 'localhost', () => console.log(`serving ${dir} on http://localhost:${port}`));
}
