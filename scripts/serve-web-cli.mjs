// node scripts/serve-web-cli.mjs [--root DIR] [--host H] [--port P]
import { parseArgs } from 'node:util';

import { serveWeb } from './serve-web.mjs';

const { values } = parseArgs({
  options: {
    root: { type: 'string', default: 'apps/customer/dist' },
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '8081' },
  },
});
const server = await serveWeb({ root: values.root, host: values.host, port: Number(values.port) });
console.log(`web app: ${server.url}`);
const stop = () => server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
