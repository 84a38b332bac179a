// A central server in front of the sample backend's, for the answers the sample backend never gives.
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `'hang up'` drops the connection without any HTTP answer, which a client sees as a network
 * failure rather than an error status.
 */
export type CannedAnswer = { status: number; body?: unknown } | 'hang up';

export interface SentRequest {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

export interface CentralStandIn {
  url: string;
  /** What the app sent, in order; a body that is not a JSON record reads as `{}`. */
  sent: SentRequest[];
  /** Answers every request with `answer` from now on; `null` forwards to the sample backend. */
  answerWith(answer: CannedAnswer | null): void;
  /** Holds every answer back until the returned release is called. */
  hold(): () => void;
  close(): Promise<void>;
}

/**
 * Collects the whole body before anything else happens, because it is used twice: parsed for the
 * record and forwarded byte for byte.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * Arrays, `null`, bare values and text that does not parse, such as an empty body, all become
 * `{}`, so tests can read fields without a check.
 */
function asRecord(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function forward(target: URL, req: IncomingMessage, body: Buffer, res: ServerResponse): void {
  const upstream = request(
    {
      host: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  // An unreachable backend looks to the app like a dropped connection, the same as `'hang up'`.
  upstream.on('error', () => res.destroy());
  upstream.end(body);
}

function reply(answer: Exclude<CannedAnswer, 'hang up'>, res: ServerResponse): void {
  if (answer.body === undefined) {
    res.writeHead(answer.status);
    res.end();
    return;
  }
  res.writeHead(answer.status, { 'content-type': 'application/json' });
  // A string goes out as it stands, so a test can send malformed JSON under a JSON content type;
  // other values are serialised.
  res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
}

export async function startCentralStandIn(sampleCentralUrl: string): Promise<CentralStandIn> {
  const target = new URL(sampleCentralUrl);
  const sent: SentRequest[] = [];
  let canned: CannedAnswer | null = null;
  let held: Promise<void> | null = null;

  const server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      // Preflight requests are answered like others but not recorded, so they do not add to the
      // counts tests make.
      if (req.method !== 'OPTIONS') {
        sent.push({
          method: req.method ?? 'GET',
          path: req.url ?? '/',
          body: asRecord(body.toString('utf8')),
        });
      }
      // The request is recorded before this wait, so a test can see it while its answer is held.
      // `canned` is read after the wait, so an `answerWith` during the hold still decides the
      // answer.
      if (held) await held;
      if (canned === 'hang up') res.destroy();
      else if (canned) reply(canned, res);
      else forward(target, req, body, res);
    })();
  });
  // Port 0 lets the system pick a free port, which `server.address()` can report only once the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));

  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    sent,
    answerWith(answer) {
      canned = answer;
    },
    hold() {
      let release = () => {};
      // The executor runs at once, so `release` is already the real function when it is returned.
      // Releasing also clears `held`, so later requests do not wait.
      held = new Promise<void>((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
      return release;
    },
    close: () =>
      new Promise<void>((done) => {
        // `close` calls back only when the open connections have ended; closing them right after
        // keeps idle or held ones from delaying it.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
