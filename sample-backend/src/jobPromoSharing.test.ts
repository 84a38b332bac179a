import { at, call, members, demoBackend, type Json, type Signed } from './testing';

const demo = demoBackend();

const SHARE_LINKS = '/api/job_promo_share_links';
const RECEIPTS = '/api/job_promo_share_link_receiveds';

/**
 * Takes whatever offer is listed first, and throws on an empty list so that missing demo data is
 * not mistaken for a share-link failure.
 */
async function firstOffer(who: Signed): Promise<Json> {
  const [offer] = members(await call(who, 'GET', '/api/job_promos'));
  if (!offer) throw new Error(`no offer at ${who.slug}`);
  return offer;
}

describe('share links', () => {
  it("makes a link to the caller's web app that carries the offer and a tracking code", async () => {
    const who = at(demo.jamie, 'harbour');
    const offer = await firstOffer(who);

    // The Origin header tells the server where the caller's web app runs; the link must start with
    // that address, not with the API's own.
    const res = await call(who, 'POST', SHARE_LINKS, {
      body: { jobPromo: offer['@id'] },
      headers: { Origin: 'http://127.0.0.1:8491' },
    });

    expect(res.status).toBe(201);
    expect(res.json).toMatchObject({ '@type': 'JobPromoShareLink', jobPromo: offer['@id'] });
    const url = new URL(String(res.json.url));
    expect(`${url.origin}${url.pathname}`).toBe('http://127.0.0.1:8491/job_requests');
    expect(url.searchParams.get('jobPromoId')).toBe(offer.id);
    expect(url.searchParams.get('t')).toBe(res.json.trackingCode);
    // An exact match on the whole list: the new link must be stored, and it must be the only one
    // this caller has at harbour.
    expect(members(await call(who, 'GET', SHARE_LINKS)).map((l) => l.id)).toEqual([res.json.id]);
  });

  // The offer column holds functions because the table is built while tests are being collected,
  // before requests can be made; `alexOnly` has to wait until the test runs.
  it.each([
    ['an offer made to someone else', async () => `/api/job_promos/${await alexOnly()}`, 422],
    ['no offer at all', async () => '/api/job_promos/0000000000000000000000000A', 422],
    ['a blank value', async () => '', 422],
  ])('refuses a link to %s', async (_, jobPromo, status) => {
    const res = await call(at(demo.jamie, 'harbour'), 'POST', SHARE_LINKS, {
      body: { jobPromo: await jobPromo() },
    });
    expect(res.status).toBe(status);
    expect(res.json['hydra:description']).toEqual(expect.any(String));
  });

  it('refuses a caller without a token', async () => {
    // The offer path is made up, yet 401 is expected rather than 422, so the token has to be
    // checked before the body.
    const res = await call(at(demo.jamie, 'harbour'), 'POST', SHARE_LINKS, {
      body: { jobPromo: '/api/job_promos/x' },
      auth: false,
    });
    expect(res.status).toBe(401);
  });
});

// An offer at harbour that demo.alex has and demo.jamie has not.
async function alexOnly(): Promise<string> {
  // Subtracts one person's list from the other's: with jamie holding A and B, and alex holding B
  // and C, the result is C.
  const jamies = members(await call(at(demo.jamie, 'harbour'), 'GET', '/api/job_promos')).map(
    (o) => o.id,
  );
  const offer = members(await call(at(demo.alex, 'harbour'), 'GET', '/api/job_promos')).find(
    (o) => !jamies.includes(o.id),
  );
  return String(offer?.id);
}

describe('share-link receipts', () => {
  it("ties a tenant's own code to its link and takes a code of another tenant as it is", async () => {
    const harbour = at(demo.jamie, 'harbour');
    const offer = await firstOffer(harbour);
    const link = await call(harbour, 'POST', SHARE_LINKS, { body: { jobPromo: offer['@id'] } });
    const code = String(link.json.trackingCode);

    const own = await call(harbour, 'POST', `${RECEIPTS}?trackingCode=${code}`, { body: {} });
    // The same code is posted at a second tenant, which has no link for it. The receipt is still
    // accepted there, with a null link.
    const elsewhere = await call(
      at(demo.jamie, 'northwind'),
      'POST',
      `${RECEIPTS}?trackingCode=${code}`,
      {
        body: {},
      },
    );

    expect(own.status).toBe(201);
    expect(own.json).toMatchObject({ trackingCode: code, jobPromoShareLink: link.json['@id'] });
    expect(elsewhere.status).toBe(201);
    expect(elsewhere.json).toMatchObject({ trackingCode: code, jobPromoShareLink: null });
    const listed = members(await call(at(demo.jamie, 'northwind'), 'GET', RECEIPTS));
    expect(listed.map((r) => r.trackingCode)).toEqual([code]);
  });

  // The last row has a usable code in the query and is refused only for its extra body member, so
  // the body must stay empty.
  it.each([
    ['without a code', RECEIPTS, {}, 400],
    ['with an empty code', `${RECEIPTS}?trackingCode=`, {}, 400],
    ['with a body member', `${RECEIPTS}?trackingCode=abc`, { code: 'abc' }, 400],
  ])('refuses a receipt %s', async (_, path, body, status) => {
    const res = await call(at(demo.jamie, 'northwind'), 'POST', path, { body });
    expect(res.status).toBe(status);
    // A refusal must also store nothing, which the status alone would not show.
    expect(members(await call(at(demo.jamie, 'northwind'), 'GET', RECEIPTS))).toEqual([]);
  });

  it('forgets links and receipts on a reset', async () => {
    const who = at(demo.jamie, 'northwind');
    await call(who, 'POST', `${RECEIPTS}?trackingCode=abc`, { body: {} });
    await demo.server.reset();
    expect(members(await call(who, 'GET', RECEIPTS))).toEqual([]);
  });
});

describe('the answer history', () => {
  it("names each position by the client's alias where it has one", async () => {
    const res = await call(at(demo.jamie, 'northwind'), 'GET', '/api/job_promos/history');
    const entries = (res.json.jobPromoHistories as Json)['hydra:member'] ?? [];
    // Finds an entry by its offer's description, the only text here that tells entries apart. An
    // unknown description makes the lookup throw instead of returning undefined.
    const position = (description: string) => {
      const found = entries.find((h) => (h.jobPromo as Json).description === description);
      return ((found?.jobPromo as Json).shift as Json).position as Json;
    };
    expect(position('Second evening of the gala, same team.')).toMatchObject({
      name: 'Waiter',
      alias: 'Floor service',
    });
    const steward = entries.find(
      (h) => (((h.jobPromo as Json).shift as Json).position as Json).name === 'Steward',
    );
    // If no Steward entry existed, reading `shift` of undefined would throw, so this negative
    // check cannot pass on missing data.
    expect(((steward?.jobPromo as Json).shift as Json).position).not.toHaveProperty('alias');
  });
});

describe('offers as the demo shows them', () => {
  it('lists offers without description or address, and names in right-to-left script', async () => {
    const offers = members(await call(at(demo.jamie, 'harbour'), 'GET', '/api/job_promos'));
    // Searches the whole offer as JSON text, so a name at any depth counts; JSON.stringify leaves
    // Arabic letters unescaped, which lets the range match.
    const rtl = offers.find((o) => /[\u0600-\u06FF]/.test(JSON.stringify(o)));
    expect(rtl).toBeDefined();
    expect(rtl?.description).toBeUndefined();
    expect((rtl?.shift as Json).address).toBeUndefined();
  });
});
