// Runs the stand-in rider service on its own: `npm run service` (PORT, default 4181).
import { createServer } from 'node:http';
import { createDevService } from './app.js';
import { signInSheet } from './signInSheet.js';

const port = Number(process.env.PORT ?? 4181);
const host = process.env.HOST ?? '127.0.0.1';
const service = createDevService();

createServer((req, res) =>
  service.handle(req, res, () => {
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end('Not found');
  }),
).listen(port, host, () => {
  for (const line of signInSheet(`http://${host}:${port}`)) console.log(line);
});
