// node scripts/serve-web-cli.mjs [--root DIR] [--host H] [--port P] [--api URL]
// --api (default: EXPO_PUBLIC_API_BASE_URL) is the backend the pages may send requests to.
import { parseArgs } from 'node:util';

import { serveWeb } from './serve-web.mjs';

const { values } = parseArgs({
  options: {
    root: { type: 'string', default: 'apps/customer/dist' },
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8081' },
    api: { type: 'string' },
  },
});
const server = await serveWeb({
  root: values.root,
  host: values.host,
  port: Number(values.port),
  apiBaseUrl: values.api ?? process.env.EXPO_PUBLIC_API_BASE_URL,
});
console.log(`web app: ${server.url}`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
