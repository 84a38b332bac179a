import { at, call, send, demoBackend, type Json, type Signed, belgianDay } from './testing';

const LIST = '/api/employee/signed-contracts';

const demo = demoBackend();

afterEach(() => jest.restoreAllMocks());

/**
 * Checks status and content type on the way, so callers can go straight to the data. A test that
 * expects a refusal uses call directly, since this helper fails on anything but 200.
 */
async function contracts(who: Signed, query = ''): Promise<Json[]> {
  const res = await call(who, 'GET', `${LIST}?${query}`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return res.json.data as Json[];
}

/**
 * The default body asks for a valid 24 hours; a test that wants a bad expiry passes its own body.
 */
const linkFor = (who: Signed, id: unknown, body: unknown = { expiresInHours: 24 }) =>
  call(who, 'POST', `/api/contracts/${String(id)}/download-link`, { body });

describe('signed contracts', () => {
  it('lists the employee’s own contracts at that tenant, newest first', async () => {
    const list = await contracts(at(demo.jamie, 'northwind'));
    expect(list).toHaveLength(5);
    const signed = list.map((c) => Date.parse(String(c.signedAt)));
    expect(signed).toEqual([...signed].sort((a, b) => b - a));
    expect(list[0]).toEqual({
      id: expect.stringMatching(/^[0-9A-Z]{26}$/),
      documentTemplate: { name: 'Dagcontract Gentse Feesten 🎉' },
      client: { name: 'Brightside Catering' },
      signedAt: expect.stringMatching(/Z$/),
      file: { fileName: 'dagcontract-gentse-feesten.pdf' },
    });
    expect(list.map((c) => c.documentTemplate)).toContainEqual({
      name: { fr: 'Contrat journalier — Marché de Noël de Liège' },
    });
    expect(list.some((c) => c.documentTemplate === null && c.client !== null)).toBe(true);
    expect(list.some((c) => c.client === null && c.file === null)).toBe(true);

    const alexIds = (await contracts(at(demo.alex, 'northwind'))).map((c) => c.id);
    expect(alexIds).toHaveLength(1);
    expect(list.map((c) => c.id)).not.toContain(alexIds[0]);
    expect(await contracts(at(demo.jamie, 'harbour'))).toHaveLength(1);
  });

  it('filters on contracts of shifts and on the Belgian day of signing, both ends included', async () => {
    const all = await contracts(at(demo.jamie, 'northwind'));
    const days = all.map((c) => belgianDay(c.signedAt));
    const from = days[2] as string;
    const to = days[1] as string;
    const query = new URLSearchParams({ fromDate: from, toDate: to, shiftLinkedOnly: 'true' });
    const filtered = await contracts(at(demo.jamie, 'northwind'), query.toString());
    expect(filtered.map((c) => c.id)).toEqual([all[1]?.id, all[2]?.id]);

    const linkedOnly = await contracts(at(demo.jamie, 'northwind'), 'shiftLinkedOnly=true');
    expect(linkedOnly.map((c) => c.id)).toHaveLength(4);
    expect(
      await contracts(at(demo.jamie, 'northwind'), `fromDate=${days[0]}&toDate=${days[0]}`),
    ).toEqual([all[0]]);
  });

  it.each([
    ['a date that is not yyyy-MM-dd', 'fromDate=01/12/2026'],
    ['a day the month does not have', 'toDate=2026-02-30'],
    ['a flag that is neither true nor false', 'shiftLinkedOnly=yes'],
  ])('refuses %s', async (_case, query) => {
    expect((await call(at(demo.jamie, 'northwind'), 'GET', `${LIST}?${query}`)).status).toBe(400);
  });

  it('makes a download link on the tenant’s own address that opens without a token', async () => {
    const [contract] = await contracts(at(demo.jamie, 'northwind'));
    const res = await linkFor(at(demo.jamie, 'northwind'), contract?.id);
    expect(res.status).toBe(200);
    const url = String(res.json.url);
    expect(
      url.startsWith(`${at(demo.jamie, 'northwind').url}/api/contracts/${contract?.id}/`),
    ).toBe(true);
    const hours = (Date.parse(String(res.json.expiresAt)) - Date.now()) / 3_600_000;
    expect(hours).toBeGreaterThan(23.9);
    expect(hours).toBeLessThanOrEqual(24);

    const file = await send(url, 'GET');
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(file.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    expect(file.headers.get('content-disposition')).toMatch(
      /^inline; filename="dagcontract-gentse-feesten.pdf"/,
    );
  });

  it('refuses a link that was changed, or used after it expired', async () => {
    const [contract, other] = await contracts(at(demo.jamie, 'northwind'));
    const url = String((await linkFor(at(demo.jamie, 'northwind'), contract?.id)).json.url);
    expect((await send(url.replace(String(contract?.id), String(other?.id)), 'GET')).status).toBe(
      403,
    );
    expect((await send(url.replace(/expires=\d+/, 'expires=99999999999999'), 'GET')).status).toBe(
      403,
    );
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 25 * 3_600_000);
    expect((await send(url, 'GET')).status).toBe(403);
  });

  it.each([
    ['another person’s contract', 'alex', {}, 403],
    ['an unknown contract', 'unknown', {}, 404],
    ['no expiry', 'own', { body: {} }, 422],
    ['an expiry of no hours', 'own', { body: { expiresInHours: 0 } }, 422],
    ['an expiry past a week', 'own', { body: { expiresInHours: 169 } }, 422],
    ['an expiry as text', 'own', { body: { expiresInHours: '24' } }, 400],
  ])(
    'refuses a download link for %s',
    async (_case, whose, options: { body?: unknown }, status) => {
      const [own] = await contracts(at(demo.jamie, 'northwind'));
      const [alexs] = await contracts(at(demo.alex, 'northwind'));
      const id = { own: own?.id, alex: alexs?.id, unknown: '0000000000000000000000000A' }[whose];
      const res = await linkFor(
        at(demo.jamie, 'northwind'),
        id,
        options.body ?? { expiresInHours: 24 },
      );
      expect(res.status).toBe(status);
    },
  );
});
