import { DEMO_PASSWORD } from './seed';
import { startSampleBackend, type SampleBackend, type SampleBackendOptions } from './server';

// Helpers for the backend's own tests. Tokens stay inside: a failing assertion never prints one.

export type Json = Record<string, unknown> & {
  'hydra:member'?: Json[];
  'hydra:view'?: Record<string, string>;
};

export interface Signed {
  slug: string;
  url: string;
  token: string;
  userId: string;
  employeeId: string | null;
}

export interface CallOptions {
  body?: unknown;
  headers?: Record<string, string>;
  // false: no Authorization header.
  auth?: boolean;
}

/**
 * `json` is an empty object when the body doesn't parse, and null when the body is the JSON text
 * `null`, whatever the type says. `bytes` holds the body either way.
 */
export interface Answer {
  status: number;
  headers: Headers;
  json: Json;
  bytes: Buffer;
}

export class TestBackend {
  private constructor(readonly backend: SampleBackend) {}

  static async start(options: SampleBackendOptions = {}): Promise<TestBackend> {
    return new TestBackend(
      await startSampleBackend({ centralPort: 0, testMode: true, quiet: true, ...options }),
    );
  }

  close(): Promise<void> {
    return this.backend.close();
  }

  url(slug: string): string {
    if (slug === 'central') return this.backend.centralUrl;
    const tenant = this.backend.tenants.find((t) => t.slug === slug);
    if (!tenant) throw new Error(`no tenant ${slug}`);
    return tenant.url;
  }

  /**
   * Resolves with the status even when that is an error, so a caller that depends on the outcome
   * has to check it.
   */
  async control(path: string, body: unknown = {}): Promise<number> {
    const res = await fetch(`${this.backend.centralUrl}/__control${path}`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return res.status;
  }

  reset(): Promise<number> {
    return this.control('/reset');
  }

  log() {
    return this.backend.log();
  }

  async login(
    email: string,
    password = DEMO_PASSWORD,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    return send(`${this.backend.centralUrl}/api/auth/login`, 'POST', {
      body: { email, password },
      headers,
    });
  }

  // Signed in to every tenant the account has.
  async signIn(email: string): Promise<Record<string, Signed>> {
    const res = await this.login(email);
    if (res.status !== 200) throw new Error(`sign-in of ${email} answered ${res.status}`);
    const entries = res.json.tenants as {
      tenant: { slug: string; url: string };
      token: string;
      user: { id: string };
      employee: { id: string } | null;
    }[];
    return Object.fromEntries(
      entries.map((e) => [
        e.tenant.slug,
        {
          slug: e.tenant.slug,
          url: e.tenant.url,
          token: e.token,
          userId: e.user.id,
          employeeId: e.employee?.id ?? null,
        },
      ]),
    );
  }
}

export async function send(
  url: string,
  method: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | FormData | Blob | undefined;
  // A Blob goes as it is: a body written out by hand, with its own Content-Type header.
  if (options.body instanceof FormData || options.body instanceof Blob) body = options.body;
  else if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  const res = await fetch(url, { method, headers, body });
  const bytes = Buffer.from(await res.arrayBuffer());
  let json: Json = {};
  try {
    json = JSON.parse(bytes.toString('utf8')) as Json;
  } catch {
    // Downloads and empty answers are not JSON.
  }
  return { status: res.status, headers: res.headers, json, bytes };
}

// A call to a signed-in tenant, with its token unless `auth` is false.
export function call(
  who: Signed,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<Answer> {
  const headers = { ...options.headers };
  // Replaces an Authorization header given in the options; with `auth: false` such a header is
  // kept.
  if (options.auth !== false) headers.Authorization = `Bearer ${who.token}`;
  return send(`${who.url}${path}`, method, { ...options, headers });
}

// The sign-in at one tenant of an account signed in with `signIn`.
export function at(who: Record<string, Signed>, slug: string): Signed {
  const signed = who[slug];
  if (!signed) throw new Error(`not signed in at ${slug}`);
  return signed;
}

/**
 * An answer without `hydra:member` gives an empty list, so check the status where an error must
 * not pass for one.
 */
export function members(answer: Answer): Json[] {
  return answer.json['hydra:member'] ?? [];
}

/**
 * 26 digits and capitals, without I, L, O and U.
 */
export const ID = /^[0-9A-HJKMNP-TV-Z]{26}$/;

/** The calendar day (YYYY-MM-DD) of a moment in Belgium, where the demo employees work. */
export function belgianDay(moment: unknown): string {
  // `en-CA` gives year, month and day in that order with dashes. 2026-01-01T23:30:00.000Z becomes
  // 2026-01-02, as Brussels is an hour ahead of UTC in winter.
  return new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Brussels',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(String(moment)));
}

/** A backend for the file, with Jamie and Alex signed in once and the data reset before each test. */
export function demoBackend(): {
  server: TestBackend;
  jamie: Record<string, Signed>;
  alex: Record<string, Signed>;
} {
  const demo = {} as ReturnType<typeof demoBackend>;
  beforeAll(async () => {
    demo.server = await TestBackend.start();
    demo.jamie = await demo.server.signIn('jamie.demo@example.com');
    demo.alex = await demo.server.signIn('alex.demo@example.com');
  });
  afterAll(() => demo.server.close());
  beforeEach(() => demo.server.reset());
  return demo;
}
