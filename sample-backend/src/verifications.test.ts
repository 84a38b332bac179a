/*
 * Uploads identity and payment cards as multipart forms to one tenant and checks what is stored,
 * served back or refused. One backend and one sign-in serve all the tests; the reset before each
 * test clears earlier uploads, and the tests count on the token still working after it. `form`
 * builds the request body from name and value pairs, and `openIdentity` reads back what was kept.
 */
import { at, call, TestBackend, type Signed } from './testing';

let server: TestBackend;
let casey: Signed;

beforeAll(async () => {
  server = await TestBackend.start();
  casey = at(await server.signIn('incomplete.demo@example.com'), 'northwind');
});

afterAll(() => server.close());

beforeEach(() => server.reset());

// The first bytes of a PNG are enough for the backend, which keeps what it is sent.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

// Stands for the signed-in user's id, known only once the tests run.
const USER = '<user>';

/**
 * A string becomes a plain form field, an object a file part with its own declared type.
 */
type Part = string | { bytes: Buffer; type: string; name?: string };

function form(parts: readonly (readonly [string, Part])[]): FormData {
  const body = new FormData();
  // `append` keeps an earlier part of the same name, where `set` would replace it; the case with a
  // part sent twice needs both.
  for (const [name, value] of parts) {
    if (typeof value === 'string') body.append(name, value === USER ? casey.userId : value);
    else
      body.append(
        name,
        new Blob([new Uint8Array(value.bytes)], { type: value.type }),
        value.name ?? 'card.png',
      );
  }
  return body;
}

const image = { bytes: PNG, type: 'image/png' };

/**
 * The order matters: the refusal cases cut this list by position, with the two photos first, then
 * the date and the user.
 */
function identity(): (readonly [string, Part])[] {
  return [
    ['frontImage', image],
    ['backImage', image],
    ['expiryDate', '2034-06-30'],
    ['userId', USER],
  ];
}

/**
 * Null when nothing is open. `send` gives an empty object for a body that isn't JSON, so a test
 * for null passes only on a real JSON `null`.
 */
async function openIdentity() {
  return (await call(casey, 'GET', '/api/identity_verifications/get/open')).json;
}

describe('card uploads', () => {
  it('stores an identity card and serves its photos as images', async () => {
    const res = await call(casey, 'POST', '/api/verify/identity', { body: form(identity()) });
    expect(res.status).toBe(201);
    const open = await openIdentity();
    // The stored `frontImage` is itself a path at the tenant, fetched with the same token.
    const front = await call(casey, 'GET', String(open.frontImage));
    expect(front.headers.get('content-type')).toBe('image/png');
    expect(front.bytes.equals(PNG)).toBe(true);
  });

  it('takes a payment card with the id of the open verification and no back', async () => {
    const first = form([
      ['imageCard', image],
      ['expiryDate', '2031-02-01'],
      ['userId', USER],
    ]);
    const created = await call(casey, 'POST', '/api/verify/payment', { body: first });
    expect(created.status).toBe(201);
    const again = form([
      ['imageCard', { bytes: PNG, type: 'image/jpeg', name: 'card.jpg' }],
      ['expiryDate', '2031-03-01'],
      ['userId', USER],
      ['id', String(created.json.id)],
    ]);
    const res = await call(casey, 'POST', '/api/verify/payment', { body: again });
    expect(res.status).toBe(201);
    // The same id shows that the second upload went into the open verification instead of starting
    // another.
    expect(res.json.id).toBe(created.json.id);
    expect(res.json).not.toHaveProperty('imageCardExtra');
  });

  // Has the same bytes as the accepted photo, so the declared type alone sets it apart.
  const pdf = { bytes: PNG, type: 'application/pdf' };
  const empty = { bytes: Buffer.alloc(0), type: 'image/png' };

  it.each<[string, readonly (readonly [string, Part])[]]>([
    ['a part of the other card kind', [...identity(), ['imageCardExtra', image]]],
    ['a part sent twice', [...identity(), ['expiryDate', '2035-01-01']]],
    ['a photo that is a PDF', [['frontImage', image], ['backImage', pdf], ...identity().slice(2)]],
    ['an empty photo', [['frontImage', empty], ...identity().slice(1)]],
    [
      'the date sent as a file',
      [...identity().slice(0, 2), ['expiryDate', image], ['userId', USER]],
    ],
  ])('refuses an identity upload with %s and stores nothing', async (_case, parts) => {
    const res = await call(casey, 'POST', '/api/verify/identity', { body: form(parts) });
    expect(res.status).toBe(400);
    expect(res.json['hydra:description']).toEqual(expect.any(String));
    // Relies on the reset: an upload left from an earlier test would show up here.
    expect(await openIdentity()).toBeNull();
  });
});
