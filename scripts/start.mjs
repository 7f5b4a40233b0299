// `npm start`: builds the browser run on the local backend and serves it on localhost.
import { spawnSync } from 'node:child_process';

import { serve } from './serve.mjs';

const build = spawnSync('node', ['scripts/build-web.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = Number(process.env.PORT ?? 8081);
const server = await serve('dist', port);
const { port: actual } = server.address();
console.log(`\nOrvela is running on the local backend: http://127.0.0.1:${actual}/`);
console.log(
  'Demo login: demo@orvela.example / Demo@1234 (codes and mails appear in the DEV panel). Ctrl+C stops.',
);
