// The anchor of the frame benchmark: a bare Express server over HTTPS with the same key pair,
// TLS 1.3 only, answering one GET with the body it is given. Plain JavaScript run by node, as the
// built server is. Prints "listening on PORT" once it listens; ends on SIGTERM.
// Environment: BARE_CERT_DIR (server.key and server.crt), BARE_PATH, BARE_BODY (JSON text), or
// BARE_BODY_FILE (a file of JSON sent as it stands, for bodies too large for the environment).
import { readFileSync } from 'node:fs';
import https from 'node:https';
import path from 'node:path';
import express from 'express';

const dir = process.env.BARE_CERT_DIR;
const app = express();
app.disable('x-powered-by');
if (process.env.BARE_BODY_FILE) {
  const bytes = readFileSync(process.env.BARE_BODY_FILE);
  app.get(process.env.BARE_PATH ?? '/', (_req, res) => void res.type('json').send(bytes));
} else {
  const body = JSON.parse(process.env.BARE_BODY ?? '{}');
  app.get(process.env.BARE_PATH ?? '/', (_req, res) => void res.json(body));
}
const server = https.createServer(
  {
    key: readFileSync(path.join(dir, 'server.key')),
    cert: readFileSync(path.join(dir, 'server.crt')),
    minVersion: 'TLSv1.3',
  },
  app,
);
server.listen(0, '127.0.0.1', () => console.log(`listening on ${server.address().port}`));
for (const signal of ['SIGTERM', 'SIGINT'])
  process.once(signal, () => {
    server.closeAllConnections();
    server.close(() => process.exit(0));
  });
