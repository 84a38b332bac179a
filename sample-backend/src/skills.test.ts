/*
 * Checks the skill tree, the adding and removing of skills on an employee, and the rule for
 * profile pictures, all through calls to one test backend. Skills are found by walking the tree by
 * English title, since their ids differ per tenant. The toggle tests then read the current user
 * again to see what is really held, so a refusal counts only if the stored skills stayed as they
 * were. Data is reset before each test, while the sign-ins are shared.
 */
import { at, call, ID, members, TestBackend, type Json, type Signed } from './testing';

let server: TestBackend;
let jamie: Record<string, Signed>;
let taylor: Record<string, Signed>;

beforeAll(async () => {
  server = await TestBackend.start();
  jamie = await server.signIn('jamie.demo@example.com');
  taylor = await server.signIn('taylor.demo@example.com');
});

afterAll(() => server.close());

beforeEach(() => server.reset());

/**
 * Takes the raw query, so a test can send a parameter empty, as in `parent=`, or leave it out.
 */
async function find(who: Signed, query: string): Promise<Json[]> {
  const res = await call(who, 'GET', `/api/find/skills?${query}`);
  expect(res.status).toBe(200);
  return members(res);
}

const en = (skill: Json) => (skill.title as Record<string, string>).en;

/**
 * Keeps the order in which the skills are served, so comparing with `toEqual` checks the order
 * too. An employee without a `skills` member counts as holding none.
 */
async function heldSkills(who: Signed): Promise<string[]> {
  const res = await call(who, 'GET', '/api/current/user');
  const employee = res.json.employee as Json;
  return ((employee.skills ?? []) as Json[]).map((skill) => en(skill) ?? '');
}

/**
 * The default applies when `entityId` is left out, not when it is empty, so the test for an empty
 * employee id really sends ''. The response is returned unchecked because several callers expect a
 * refusal.
 */
function toggle(who: Signed, skillId: string, action: string, entityId = who.employeeId) {
  return call(who, 'POST', '/api/skill/toggle', {
    body: { skillId, entityId, entityType: 'employee', action },
  });
}

// A node by its English title, walking down from the entry level.
async function skill(who: Signed, ...path: string[]): Promise<Json> {
  // Level 0 with an empty parent asks for the entry level.
  let level = 0;
  let parent = '';
  let found: Json | undefined;
  for (const title of path) {
    const list = await find(who, `level=${level}&parent=${parent}&group=`);
    found = list.find((s) => en(s) === title);
    if (!found) throw new Error(`no skill ${title} among ${list.map(en).join(', ')}`);
    // Taken from the node itself and not from a counter, because the entry level answers nodes of
    // level 2. For 'Bar', 'Serving wine' the queries are level 0, then level 3 with the id of Bar
    // as parent.
    level = Number(found.lvl) + 1;
    parent = String(found.id);
  }
  // The cast holds as long as at least one title is passed; with none, the loop would not run and
  // this would be undefined.
  return found as Json;
}

describe('skill tree', () => {
  it('lists the groups under the categories at the entry level, each with its parent chain', async () => {
    const entry = await find(at(jamie, 'northwind'), 'level=0&parent=&group=');

    expect(entry.map(en)).toEqual([
      'Bar',
      'Kitchen',
      'Table service',
      'Reception and ticketing',
      'Set-up and teardown',
      'Security and stewarding',
      'Warehouse',
      'Transport',
    ]);
    const [bar] = entry;
    expect(bar).toMatchObject({ '@id': `/api/skills/${String(bar?.id)}`, lvl: 2 });
    // The category above the group is embedded in full, and its null parent ends the chain.
    expect(bar?.parent).toMatchObject({
      lvl: 1,
      title: { nl: 'Horeca', en: 'Hospitality', fr: 'Horeca', de: 'Gastronomie' },
      colorCode: '#B45309',
      backgroundColorCode: '#FEF3C7',
      parent: null,
    });
    expect(bar?.children).toHaveLength(4);
  });

  it('lists a group’s children, groups and leaves, down to a fourth level', async () => {
    const who = at(jamie, 'northwind');
    const bar = await skill(who, 'Bar');

    const children = await find(who, `level=3&parent=${String(bar.id)}&group=`);
    // The number of children tells groups from leaves: Cocktails has three, the others none.
    expect(children.map((s) => [en(s), (s.children as unknown[]).length])).toEqual([
      ['Pouring draught beer', 0],
      ['Cocktails', 3],
      ['Making coffee (barista)', 0],
      ['Serving wine', 0],
    ]);
    const cocktails = children[1] as Json;
    const drinks = await find(who, `level=4&parent=${String(cocktails.id)}`);
    // The title must hold English alone, so translations that do not exist are left out and not
    // filled in.
    expect(drinks.map((s) => s.title)).toContainEqual({ en: 'Flair bartending' });
    // Climbs from a drink to Cocktails and then to Bar, whose own parent is the category at level
    // 1.
    const chain = (drinks[0]?.parent as Json).parent as Json;
    expect([chain.id, (chain.parent as Json).lvl]).toEqual([bar.id, 1]);
  });

  it('narrows a level to one category with `group`, and gives each tenant its own ids', async () => {
    const northwind = at(jamie, 'northwind');
    // Categories are not listed at the entry level, so the id comes from the parent of one of
    // their groups.
    const logistics = (await skill(northwind, 'Warehouse')).parent as Json;

    const groups = await find(northwind, `level=2&group=${String(logistics.id)}`);
    expect(groups.map(en)).toEqual(['Warehouse', 'Transport']);
    const harbour = await find(at(jamie, 'harbour'), 'level=2');
    expect(harbour.map(en)).toContain('Warehouse');
    expect(harbour.map((s) => s.id)).not.toContain(groups[0]?.id);
    expect(groups.every((s) => ID.test(String(s.id)))).toBe(true);
  });

  it('refuses a level that is not a whole number', async () => {
    const res = await call(at(jamie, 'northwind'), 'GET', '/api/find/skills?level=two');
    expect(res.status).toBe(400);
    expect(res.json['hydra:description']).toMatch(/level/);
  });
});

describe('skill toggle', () => {
  it('adds and removes a skill of the caller’s own employee record', async () => {
    const who = at(jamie, 'northwind');
    const beer = await skill(who, 'Bar', 'Pouring draught beer');
    const wine = await skill(who, 'Bar', 'Serving wine');

    expect((await toggle(who, String(beer.id), 'add')).status).toBe(200);
    expect((await toggle(who, String(wine.id), 'add')).status).toBe(200);
    // Adding a skill twice succeeds and leaves one entry: the action says what to do, it does not
    // flip the state.
    expect((await toggle(who, String(beer.id), 'add')).status).toBe(200);
    expect(await heldSkills(who)).toEqual(['Pouring draught beer', 'Serving wine']);

    expect((await toggle(who, String(beer.id), 'remove')).status).toBe(200);
    expect(await heldSkills(who)).toEqual(['Serving wine']);
  });

  it('keeps each employee’s skills, at each tenant', async () => {
    const jamieHere = at(jamie, 'northwind');
    // Three titles deep, so the walk asks for levels 0, 3 and 4.
    const dutch = await skill(
      jamieHere,
      'Reception and ticketing',
      'Languages at the desk',
      'Dutch',
    );

    await toggle(jamieHere, String(dutch.id), 'add');

    expect(await heldSkills(jamieHere)).toEqual(['Dutch']);
    expect(await heldSkills(at(taylor, 'northwind'))).toEqual([]);
    expect(await heldSkills(at(jamie, 'harbour'))).toEqual([]);
    // A reset inside the test shows that added skills are cleared, and that the token still works
    // afterwards.
    await server.reset();
    expect(await heldSkills(jamieHere)).toEqual([]);
  });

  // The table is evaluated when the file loads, before anyone has signed in, so 'self' and
  // 'taylor' are placeholders that the test body replaces by real employee ids.
  it.each([
    ['another employee', 'taylor', 'add', 403],
    ['an unknown employee', '00000000000000000000000000', 'add', 404],
    ['an empty employee id', '', 'add', 404],
    ['an unknown action', 'self', 'toggle', 400],
  ])('refuses %s', async (_case, entity, action, status) => {
    const who = at(jamie, 'northwind');
    const beer = await skill(who, 'Bar', 'Pouring draught beer');
    const entityId =
      entity === 'self'
        ? who.employeeId
        : entity === 'taylor'
          ? at(taylor, 'northwind').employeeId
          : entity;

    const res = await toggle(who, String(beer.id), action, entityId);

    expect(res.status).toBe(status);
    // Both employees are read again, so a refusal that still wrote to either of them would fail
    // here.
    expect(await heldSkills(at(taylor, 'northwind'))).toEqual([]);
    expect(await heldSkills(who)).toEqual([]);
  });

  it('refuses a group, which cannot be held, and a skill of another tenant', async () => {
    const who = at(jamie, 'northwind');
    const bar = await skill(who, 'Bar');
    // The same skill exists at both tenants, but the harbour id must be unknown at northwind.
    const harbourBeer = await skill(at(jamie, 'harbour'), 'Bar', 'Pouring draught beer');

    expect((await toggle(who, String(bar.id), 'add')).status).toBe(400);
    expect((await toggle(who, String(harbourBeer.id), 'add')).status).toBe(400);
    const wrongType = await call(who, 'POST', '/api/skill/toggle', {
      body: {
        skillId: harbourBeer.id,
        entityId: who.employeeId,
        entityType: 'user',
        action: 'add',
      },
    });
    expect(wrongType.status).toBe(400);
  });
});

describe('profile picture', () => {
  it('is only changed to an uploaded image', async () => {
    const who = at(jamie, 'northwind');
    const form = new FormData();
    // Setting a picture takes two steps, an upload and then a link by id; this file is a PDF,
    // which the second step has to turn down.
    form.append('file', new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'cv.pdf');
    const upload = await call(who, 'POST', '/api/file/upload', { body: form });

    const res = await call(who, 'PATCH', '/api/users/update/image', {
      body: { imageId: upload.json.id, userId: who.userId },
    });

    expect(res.status).toBe(400);
    // A user without a picture has no `image` member at all, where a null would fail this check.
    expect((await call(who, 'GET', '/api/current/user')).json).not.toHaveProperty('image');
  });
});
