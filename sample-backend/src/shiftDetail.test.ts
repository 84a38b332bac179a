/*
 * Checks three things about shifts over HTTP: the receipts a person attaches as costs, the
 * approval of a past shift, and project files served by two tenants. The cost tests find their
 * shift with setupShift, send multipart forms built by costForm and read the result back with
 * costsOf. They count on the two receipts of the seed, so a cost left over from an earlier test
 * would make them fail.
 */
import { at, call, members, demoBackend, type Json, type Signed } from './testing';

const demo = demoBackend();

const PATH = '/api/employee_costs';

// Jamie's setup shift at the fair: past, clocked, with two receipts in the seed.
async function setupShift(): Promise<Json> {
  const mine = members(
    await call(at(demo.jamie, 'northwind'), 'GET', '/api/get/past/employee_shifts?pastShifts=true'),
  );
  // The shift is recognised by its clock-out and its break of 30. Another past shift of Jamie's
  // with both could be picked instead, so the seed has to keep this pair distinctive.
  const found = mine.find((s) => s.clockedOutAt !== null && s.breakDuration === 30);
  if (!found) throw new Error('no setup shift');
  return found;
}

/**
 * Expects 200 for any shift asked about, also one of somebody else, where the answer is an empty
 * list and not an error.
 */
async function costsOf(who: Signed, shiftId: unknown): Promise<Json[]> {
  const res = await call(who, 'GET', `${PATH}?employeeShiftId=${String(shiftId)}`);
  expect(res.status).toBe(200);
  return members(res);
}

function costForm(fields: Record<string, string>, receipt?: { name: string; type: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (receipt) {
    // The content is made from the file name, so bon.jpg holds the text "receipt bon.jpg". A later
    // download can then be compared byte for byte without a real image.
    const bytes = new Blob([Buffer.from(`receipt ${receipt.name}`)], { type: receipt.type });
    form.append('file', bytes, receipt.name);
  }
  return form;
}

/**
 * Form fields carry text only, so an absent value is sent as the word null. A costId of null asks
 * for a new cost, and the other two come back as a real null.
 */
const NEW_COST = { costId: 'null', description: 'null', amount: 'null' };

describe('employee costs', () => {
  it("lists a shift's receipts, each a file behind the tenant's token", async () => {
    const shift = await setupShift();
    const list = await costsOf(at(demo.jamie, 'northwind'), shift.id);

    expect(list.map((c) => [c.description, c.amount])).toEqual([
      ['Parking Heizel P8', 12.5],
      ['Trein Leuven – Brussel-Noord', 8.3],
    ]);
    const pdf = await call(at(demo.jamie, 'northwind'), 'GET', String(list[1]?.file));
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // The same person asks for the same path at another tenant and gets 404: files are looked up
    // per tenant.
    expect((await call(at(demo.jamie, 'harbour'), 'GET', String(list[1]?.file))).status).toBe(404);
  });

  it("answers no costs for someone else's shift", async () => {
    const shift = await setupShift();
    expect(await costsOf(at(demo.alex, 'northwind'), shift.id)).toEqual([]);
  });

  it('adds a cost with its receipt, changes it with and without a new one, deletes it', async () => {
    const who = at(demo.jamie, 'northwind');
    const shift = await setupShift();
    const added = await call(who, 'POST', PATH, {
      body: costForm(
        { ...NEW_COST, employeeShiftId: String(shift.id) },
        { name: 'bon.jpg', type: 'image/jpeg' },
      ),
    });
    expect(added.status).toBe(201);
    expect(added.json).toMatchObject({ '@type': 'EmployeeCost', description: null, amount: null });
    const firstFile = String(added.json.file);
    expect((await call(who, 'GET', firstFile)).bytes.toString()).toBe('receipt bon.jpg');

    // A real costId turns the same POST into a change, answered with 200 instead of 201. The shift
    // is now given as an IRI, where the creation used the bare id, and the amount 14,20 with a
    // decimal comma is stored as 14.2.
    const fields = {
      costId: String(added.json.id),
      employeeShiftId: `/api/employee_shifts/${String(shift.id)}`,
      description: 'Taxi',
      amount: '14,20',
    };
    // No file is sent here, so the cost has to keep the path of its first receipt. The next
    // request does send one and must end up with a different path.
    const kept = await call(who, 'POST', PATH, { body: costForm(fields) });
    expect(kept.status).toBe(200);
    expect(kept.json).toMatchObject({ description: 'Taxi', amount: 14.2, file: firstFile });
    const replaced = await call(who, 'POST', PATH, {
      body: costForm(fields, { name: 'taxi.pdf', type: 'application/pdf' }),
    });
    expect(replaced.json.file).not.toBe(firstFile);
    // Two receipts from the seed plus the added one. Were a change stored as a new cost, there
    // would be more.
    expect((await costsOf(who, shift.id)).map((c) => c.id)).toHaveLength(3);

    expect((await call(who, 'DELETE', `${PATH}/${String(added.json.id)}`)).status).toBe(204);
    expect((await costsOf(who, shift.id)).map((c) => c.id)).not.toContain(added.json.id);
  });

  // Each row names the fields changed from a valid new cost, whether a receipt goes along, and the
  // status. An unknown shift in the form gives 400, an unknown cost 404, and a lacking or
  // unreadable value 422.
  it.each([
    ['a new cost without receipt', {}, false, 422],
    ['no shift', { employeeShiftId: '' }, true, 422],
    [
      'a shift that is not the caller’s',
      { employeeShiftId: '0000000000000000000000000A' },
      true,
      400,
    ],
    ['a cost id that does not exist', { costId: '0000000000000000000000000A' }, true, 404],
    ['an amount that is no number', { amount: 'twelve' }, true, 422],
  ])('refuses %s', async (_case, change, withReceipt, status) => {
    const shift = await setupShift();
    // The change is spread last so that it wins: an employeeShiftId of '' replaces the valid id
    // set just before it.
    const fields = { ...NEW_COST, employeeShiftId: String(shift.id), ...change };
    const receipt = withReceipt ? { name: 'bon.png', type: 'image/png' } : undefined;
    const res = await call(at(demo.jamie, 'northwind'), 'POST', PATH, {
      body: costForm(fields, receipt),
    });
    expect(res.status).toBe(status);
    expect(typeof res.json['hydra:description']).toBe('string');
  });

  it("deletes only the caller's own costs", async () => {
    const [cost] = await costsOf(at(demo.jamie, 'northwind'), (await setupShift()).id);
    const res = await call(at(demo.alex, 'northwind'), 'DELETE', `${PATH}/${String(cost?.id)}`);
    expect(res.status).toBe(404);
    // The refused delete must leave both seed receipts in place.
    expect(await costsOf(at(demo.jamie, 'northwind'), (await setupShift()).id)).toHaveLength(2);
  });
});

describe('shift approval', () => {
  async function pastShiftAt(slug: string): Promise<Json> {
    const [shift] = members(
      await call(at(demo.jamie, slug), 'GET', '/api/get/past/employee_shifts?pastShifts=true'),
    );
    if (!shift) throw new Error(`no past shift at ${slug}`);
    return shift;
  }

  it("keeps the approving user, named by the tenant's own user id", async () => {
    const who = at(demo.jamie, 'harbour');
    const shift = await pastShiftAt('harbour');
    const approvedAt = '2026-05-04T09:30:00.000Z';
    const res = await call(who, 'PATCH', `/api/employee_shifts/${String(shift.id)}`, {
      body: { approvedBy: `/api/users/${who.userId}`, approvedAt },
    });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ approvedBy: `/api/users/${who.userId}`, approvedAt });
  });

  it("refuses another tenant's user id", async () => {
    const shift = await pastShiftAt('harbour');
    // Jamie is a member of both tenants, but user ids are derived per tenant, so the id from
    // Northwind names nobody at Harbour.
    const res = await call(
      at(demo.jamie, 'harbour'),
      'PATCH',
      `/api/employee_shifts/${String(shift.id)}`,
      {
        body: { approvedBy: `/api/users/${at(demo.jamie, 'northwind').userId}` },
      },
    );
    expect(res.status).toBe(400);
  });
});

describe('project files', () => {
  it('serves a file at the same path at two tenants, each with its own bytes', async () => {
    const filesAt = async (slug: string) => {
      const mine = members(await call(at(demo.jamie, slug), 'GET', '/api/employee_shifts'));
      // Shifts without a project, or with a project without files, add nothing. Several shifts of
      // one project repeat its paths, which is why the results are put in sets.
      return mine.flatMap(
        (s) => ((s.shift as Json).project as { files?: string[] } | undefined)?.files ?? [],
      );
    };
    const northwind = new Set(await filesAt('northwind'));
    const shared = (await filesAt('harbour')).filter((path) => northwind.has(path));
    expect(new Set(shared).size).toBe(1);

    const [path] = shared;
    // Latin-1 maps each byte to one character, so a binary PDF can be searched as text. This needs
    // a PDF that stores its text uncompressed.
    const bytes = async (slug: string) =>
      (await call(at(demo.jamie, slug), 'GET', String(path))).bytes.toString('latin1');
    expect(await bytes('northwind')).toContain('Huisregels Northwind');
    expect(await bytes('harbour')).toContain('Huisregels Harbour');
  });
});
