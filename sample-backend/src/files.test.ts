import { idOf } from './store';
import { at, call, demoBackend, ID, type Signed } from './testing';

const demo = demoBackend();

const PNG = Buffer.from('\x89PNG\r\n\x1a\n-photo', 'latin1');

// Written out by hand: a Blob drops a type that is not printable ASCII before it is sent.
function upload(who: Signed, type: string, bytes = PNG, name = 'photo.png') {
  const boundary = 'x-boundary-x';
  const head = [
    `--${boundary}`,
    `Content-Disposition: form-data; name="file"; filename="${name}"`,
    ...(type === '' ? [] : [`Content-Type: ${type}`]),
    '',
    '',
  ].join('\r\n');
  const body = Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]);
  return call(who, 'POST', '/api/file/upload', {
    body: new Blob([body]),
    headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
  });
}

async function uploaded(who: Signed, type = 'image/png'): Promise<{ id: string; path: string }> {
  const res = await upload(who, type);
  expect(res.status).toBe(201);
  return { id: String(res.json.id), path: String(res.json['@id']) };
}

const setPicture = (who: Signed, imageId: string) =>
  call(who, 'PATCH', '/api/users/update/image', { body: { imageId, userId: who.userId } });

describe('uploaded files', () => {
  it('get random ids, not the ones a count of uploads would give', async () => {
    const jamie = at(demo.jamie, 'northwind');
    const ids = [(await uploaded(jamie)).id, (await uploaded(jamie)).id];
    expect(ids).toEqual([expect.stringMatching(ID), expect.stringMatching(ID)]);
    const counted = [1, 2].map((n) => idOf('northwind', 'file', `created:${n}`));
    expect(ids.filter((id) => counted.includes(id))).toEqual([]);
    expect(ids[0]).not.toBe(ids[1]);
  });

  it('are served to their owner only, as unknown to anyone else', async () => {
    const jamie = at(demo.jamie, 'northwind');
    const alex = at(demo.alex, 'northwind');
    const { id, path } = await uploaded(jamie);
    expect((await call(jamie, 'GET', path)).bytes).toEqual(PNG);
    for (const route of [path, `/api/file/info/${id}`]) {
      const res = await call(alex, 'GET', route);
      expect(res.status).toBe(404);
      expect(res.json['@type']).toBe('hydra:Error');
    }
  });

  it('keep the seed’s card photos and receipts to their owner, and project files to members', async () => {
    const jamie = at(demo.jamie, 'northwind');
    const alex = at(demo.alex, 'northwind');
    const card = (await call(jamie, 'GET', '/api/payment_verifications/get/open')).json;
    const cardPhoto = String(card.imageCard);
    const receipt = String(
      (await call(jamie, 'GET', '/api/employee_costs')).json['hydra:member']?.[0]?.file,
    );
    for (const own of [cardPhoto, receipt]) {
      expect((await call(jamie, 'GET', own)).status).toBe(200);
      expect((await call(alex, 'GET', own)).status).toBe(404);
    }
    const shifts = (await call(jamie, 'GET', '/api/employee_shifts')).json['hydra:member'] ?? [];
    const shared = shifts
      .flatMap((row) => (row.shift as { project?: { files?: string[] } }).project?.files ?? [])
      .at(0);
    expect(shared).toBeDefined();
    expect((await call(alex, 'GET', String(shared))).status).toBe(200);
  });

  it('show a profile picture in use to colleagues, and only while it is in use', async () => {
    const jamie = at(demo.jamie, 'northwind');
    const alex = at(demo.alex, 'northwind');
    const first = await uploaded(alex);
    expect((await setPicture(alex, first.id)).status).toBe(200);
    expect((await call(jamie, 'GET', first.path)).status).toBe(200);

    const second = await uploaded(alex);
    await setPicture(alex, second.id);
    expect((await call(jamie, 'GET', first.path)).status).toBe(404);
    expect((await call(jamie, 'GET', second.path)).status).toBe(200);
  });

  it("refuse another employee's upload as one's profile picture", async () => {
    const jamie = at(demo.jamie, 'northwind');
    const alex = at(demo.alex, 'northwind');
    const { id } = await uploaded(jamie);
    expect((await setPicture(alex, id)).status).toBe(400);
    expect((await call(alex, 'GET', '/api/current/user')).json).not.toHaveProperty('image');
  });

  it.each([
    ['image/png', 'image/png'],
    ['IMAGE/JPEG; name=x', 'image/jpeg'],
    ['image/jpg', 'image/jpeg'],
    ['application/pdf', 'application/pdf'],
  ])('store the part type %j as %s', async (given, stored) => {
    const jamie = at(demo.jamie, 'northwind');
    const res = await upload(jamie, given);
    expect(res.json.contentType).toBe(stored);
    const download = await call(jamie, 'GET', String(res.json['@id']));
    expect(download.headers.get('content-type')).toBe(stored);
  });

  it.each([
    ['a text no header may carry', 'image/png€'],
    ['a control character', 'image/png\u0001'],
    ['a page that would run in the browser', 'text/html'],
    ['no type at all', ''],
    ['a type of no image', 'application/octet-stream'],
  ])('refuse a part with %s as its type with 415', async (_case, type) => {
    const jamie = at(demo.jamie, 'northwind');
    const res = await upload(jamie, type);
    expect(res.status).toBe(415);
    expect(res.json['@type']).toBe('hydra:Error');
  });
});
