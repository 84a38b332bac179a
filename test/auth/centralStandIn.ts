// A central server in front of the sample backend's, for the answers the sample backend never gives.
import { request, type ServerResponse } from 'node:http';

import { startServer, type ReceivedRequest } from '../fixtures/tenantServers';
import { isRecord } from '../../src/lib/isRecord';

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

function asRecord(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function forward(target: URL, req: ReceivedRequest, res: ServerResponse): void {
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
  upstream.on('error', () => res.destroy());
  upstream.end(req.body);
}

function reply(answer: Exclude<CannedAnswer, 'hang up'>, res: ServerResponse): void {
  if (answer.body === undefined) {
    res.writeHead(answer.status);
    res.end();
    return;
  }
  res.writeHead(answer.status, { 'content-type': 'application/json' });
  res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body));
}

export async function startCentralStandIn(sampleCentralUrl: string): Promise<CentralStandIn> {
  const target = new URL(sampleCentralUrl);
  const sent: SentRequest[] = [];
  let canned: CannedAnswer | null = null;
  let held: Promise<void> | null = null;

  const server = await startServer(async (req, res) => {
    if (req.method !== 'OPTIONS') {
      sent.push({ method: req.method, path: req.url, body: asRecord(req.body.toString('utf8')) });
    }
    if (held) await held;
    if (canned === 'hang up') res.destroy();
    else if (canned) reply(canned, res);
    else forward(target, req, res);
  });

  return {
    url: server.url,
    sent,
    answerWith(answer) {
      canned = answer;
    },
    hold() {
      let release = () => {};
      held = new Promise<void>((resolve) => {
        release = () => {
          held = null;
          resolve();
        };
      });
      return release;
    },
    close: () => server.close(),
  };
}
