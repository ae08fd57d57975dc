/*
 * Runs an HTTP server inside the test process and records what it is asked. Each request becomes a
 * `RecordedRequest`, joins `requests` and then goes to the test's handler, which has to end the
 * response itself, with `json` or by hand. Open sockets are tracked so that `close` can finish
 * even when a handler left a request unanswered.
 */
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  authorization?: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type Handler = (
  request: RecordedRequest,
  response: ServerResponse,
  raw: IncomingMessage,
) => void | Promise<void>;

export interface ScriptedServer {
  url: string;
  requests: RecordedRequest[];
  close(): Promise<void>;
}

/** A loopback HTTP server whose answers a test writes by hand, for cases a real backend never gives. */
export async function startScriptedServer(handler: Handler, { readBody = true } = {}): Promise<ScriptedServer> {
  const requests: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer(async (raw, response) => {
    const chunks: Buffer[] = [];
    // With `readBody` false the stream stays unread: `body` is then the empty string, and the
    // handler may consume `raw` itself.
    if (readBody) for await (const chunk of raw) chunks.push(chunk as Buffer);
    const recorded: RecordedRequest = {
      method: raw.method ?? 'GET',
      path: raw.url ?? '/',
      authorization: raw.headers.authorization,
      headers: raw.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    // Recorded before the handler runs, so a request it never answers still shows in `requests`.
    requests.push(recorded);
    await handler(recorded, response, raw);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 makes the system pick a free port, known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // `server.close` calls back only after the connections have ended, so unanswered ones are
        // destroyed first.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}
