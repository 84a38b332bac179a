/*
 * Renders the child skills screen inside the signed-in app against a sample backend, and checks
 * what a level lists, where its buttons lead and which skills the employee ends up holding.
 * Expected ids are fetched from the backend by walking the skill tree along English titles. The
 * request helpers take a tenant's address and token, so they serve the app's own session as well
 * as a separate sign-in. The usual order is to render, wait until the rows are no longer busy,
 * then press. A toggle is confirmed by polling the employee record or by a spy, since the box
 * flips before the server has answered.
 */
import { act, configure, fireEvent, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';

import {
  renderSignedIn,
  sampleBackend,
  type SignedInApp,
} from '../../../../test/harness/renderSignedIn';
import { rootNavigation } from '../../../app/navigation/rootNavigation';
import type { AppParamList } from '../../../app/navigation/types';
import { SkillApi, type Skill } from '../../../services/api/skills';
import type { User } from '../../../services/records/UserRecords';
import type { TenantContext } from '../../../services/TenantStore';

type Params = NonNullable<AppParamList['ChildSkills']>;
type Tenant = Pick<TenantContext, 'apiUrl' | 'token'>;

// The spies replace methods on shared objects, so a mocked `findSkills` or a silenced
// `console.warn` would otherwise carry over into the next test.
afterEach(() => jest.restoreAllMocks());

// A busy machine answers slowly: the waits end when the screen gets there, not after a second.
configure({ asyncUtilTimeout: 15_000 });
// Has to exceed the wait limit above, since a test waits several times in a row: 90 s leaves room
// for six waits of 15 s.
jest.setTimeout(90_000);

/**
 * The JSON-LD type asked for here goes with reading lists from `hydra:member` below.
 */
const auth = (tenant: Tenant) => ({
  headers: { Authorization: `Bearer ${tenant.token}`, Accept: 'application/ld+json' },
});

const english = (skill: Skill) => skill.title?.en ?? '';

// A node by its English titles from the entry level down, as the server lists it.
async function node(tenant: Tenant, ...path: string[]): Promise<Skill> {
  // Holds the node of the previous title; while it is undefined the request is for the entry level
  // with an empty parent.
  let found: Skill | undefined;
  for (const title of path) {
    // Taken from the record, not from the position in `path`: "Bar" has level 2, so for 'Bar',
    // 'Cocktails' the requests ask for level 0 and then level 3.
    const level = found ? found.lvl + 1 : 0;
    const { data } = await axios.get<{ 'hydra:member': Skill[] }>(
      `${tenant.apiUrl}/api/find/skills`,
      { ...auth(tenant), params: { level, parent: found?.id ?? '' } },
    );
    found = data['hydra:member'].find((skill) => english(skill) === title);
    // Going on without a match would ask for the entry level again and could return a skill of
    // another branch.
    if (!found) throw new Error(`no skill ${title}`);
  }
  // An empty path skips the loop and would return undefined despite the cast, so callers give at
  // least one title.
  return found as Skill;
}

async function userAt(tenant: Tenant): Promise<User> {
  return (await axios.get<User>(`${tenant.apiUrl}/api/current/user`, auth(tenant))).data;
}

async function heldBy(tenant: Tenant): Promise<string[]> {
  // A record without skills counts as holding none. The server's order is kept, and the
  // comparisons with `toEqual` depend on it.
  const skills = (await userAt(tenant)).employee.skills as Skill[] | undefined;
  return (skills ?? []).map(english);
}

// An account's own sign-in at one tenant, as another phone would hold it.
async function signInAt(email: string, slug: string): Promise<Tenant> {
  const { centralUrl, demo } = await sampleBackend();
  const account = demo.find((entry) => entry.email === email);
  const { data } = await axios.post<{
    tenants: { tenant: { slug: string; url: string }; token: string }[];
  }>(`${centralUrl}/api/auth/login`, { email, password: account?.password });
  // One login answers with a token per tenant; the slug picks the one to use.
  const entry = data.tenants.find((t) => t.tenant.slug === slug);
  if (!entry) throw new Error(`${email} is not at ${slug}`);
  return { apiUrl: entry.tenant.url, token: entry.token };
}

function primary(app: SignedInApp): TenantContext {
  const [context] = app.contexts;
  if (!context) throw new Error('not signed in');
  return context;
}

async function rowsShown(app: SignedInApp): Promise<string[]> {
  // Reading earlier could catch a level that is still loading. After this wait an empty result
  // means that the level lists nothing.
  await waitFor(() => expect(app.getByTestId('skills-rows').props['aria-busy']).toBe(false));
  const rows = within(app.getByTestId('skills-rows'));
  // Matches texts of at least one character and leaves out those hidden from accessibility. The
  // result is in render order, so tests check the order of the rows too.
  return rows
    .queryAllByText(/./)
    .filter((text) => text.props.accessible !== false)
    .map((text) => String(text.props.children));
}

// The routes of the Profile tab's stack, bottom first.
function profileStack(): string[] {
  let state = rootNavigation.getRootState() as
    { routes: { name: string; state?: unknown }[] } | undefined;
  // Steps into the nested navigator state of each named route. If one is absent or has no state
  // yet, the result is an empty list.
  for (const name of ['Main', 'App', 'Profile']) {
    state = state?.routes.find((route) => route.name === name)?.state as typeof state;
  }
  return state?.routes.map((route) => route.name) ?? [];
}

const checkbox = (app: SignedInApp, title: string) => app.getByLabelText(title);
/**
 * The lookup throws when the box is absent, so false means a box that is shown and not ticked.
 */
const isTicked = (app: SignedInApp, title: string) =>
  (checkbox(app, title).props.accessibilityState as { checked?: boolean }).checked === true;

/**
 * Without `params` the entry level opens and the selection comes from the employee record. The
 * first load is awaited, so a spy set afterwards counts later loads alone.
 */
async function openLevel(params?: Params, language = 'en'): Promise<SignedInApp> {
  const app = await renderSignedIn({ route: 'ChildSkills', params, language });
  await rowsShown(app);
  return app;
}

describe('ChildSkillsScreen levels', () => {
  it('goes down from the entry level within one screen, titles in the selected language', async () => {
    const app = await openLevel(undefined, 'nl');
    expect(await rowsShown(app)).toEqual([
      'Bar',
      'Keuken',
      'Bediening',
      'Onthaal en ticketing',
      'Opbouw en afbraak',
      'Security en steward',
      'Magazijn',
      'Transport',
    ]);
    const bar = await node(primary(app), 'Bar');

    fireEvent.press(app.getByText('Bar'));

    expect(await rowsShown(app)).toEqual([
      'Bier tappen',
      'Cocktails',
      'Koffie zetten (barista)',
      'Wijn schenken',
    ]);
    // `lvl` is Bar's own level 2 plus one. The selection is an empty list rather than absent,
    // because going down hands on what the screen holds at that moment.
    expect(app.currentRoute().params).toEqual({
      id: bar.id,
      title: 'Bar',
      lvl: 3,
      selectedSkills: [],
      entityId: '',
    });
    expect(app.getByTestId('skills-title').props.children).toBe('Bar');

    fireEvent.press(app.getByText('Cocktails'));

    // Flair bartending has no Dutch title: the English one shows.
    expect(await rowsShown(app)).toEqual([
      'Klassieke cocktails',
      'Alcoholvrije cocktails',
      'Flair bartending',
    ]);
    expect(app.getByTestId('skills-title').props.children).toBe('Cocktails');
    // Two levels down there is still one `ChildSkills` route: navigating to the current route
    // changes its parameters, which keeps the screen and its selection alive.
    expect(profileStack()).toEqual(['OverviewProfile', 'ChildSkills']);
  });

  it('goes back up to level 3, and from there to a new overview', async () => {
    const app = await openLevel();
    const cocktails = await node(primary(app), 'Bar', 'Cocktails');
    await app.navigate('ChildSkills', { id: cocktails.id, title: 'Cocktails', lvl: 4 });
    await rowsShown(app);

    // The target comes from the listed rows: their parent Cocktails gives level 3 and their
    // grandparent Bar gives the id and title. As 3 is above 2, the screen moves up a level.
    fireEvent.press(app.getByTestId('skills-back'));

    expect(await rowsShown(app)).toContain('Pouring draught beer');
    expect(app.currentRoute().params).toMatchObject({ title: 'Bar', lvl: 3 });
    // Bar itself has level 2, and "Back" moves within the tree for targets above level 2, so this
    // press leaves for the overview.
    fireEvent.press(app.getByTestId('skills-back'));

    await waitFor(() => expect(app.currentRoute().name).toBe('OverviewProfile'));
    // The new overview takes the place of the skills screen and lies on top of the one already
    // there; nothing is popped.
    expect(profileStack()).toEqual(['OverviewProfile', 'OverviewProfile']);
  });

  it.each([
    ['"Back" on a level that listed nothing', 'skills-back'],
    ['"Close"', 'skills-close'],
  ])('%s replaces the screen with the overview', async (_case, button) => {
    const app = await openLevel();
    const beer = await node(primary(app), 'Bar', 'Pouring draught beer');
    // A leaf has no children: nothing is listed and no back target is known.
    await app.navigate('ChildSkills', { id: beer.id, title: 'Beer', lvl: 4 });
    expect(await rowsShown(app)).toEqual([]);

    // Without a target above level 2, "Back" ends in the same replacement as "Close", so both
    // cases expect one stack.
    fireEvent.press(app.getByTestId(button));

    await waitFor(() => expect(app.currentRoute().name).toBe('OverviewProfile'));
    expect(profileStack()).toEqual(['OverviewProfile', 'OverviewProfile']);
  });

  it('keeps only the rows and back target of the level asked for last', async () => {
    const app = await openLevel();
    const cocktails = await node(primary(app), 'Bar', 'Cocktails');
    const languages = await node(primary(app), 'Reception and ticketing', 'Languages at the desk');
    // Taken before the spy is set, so that the mock reaches the real method instead of calling
    // itself.
    const find = SkillApi.findSkills.bind(SkillApi);
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    let lateAnswer = false;
    // The first call fetches its answer but holds it back, and later calls pass straight through.
    // The Cocktails load thus starts first and ends last.
    jest
      .spyOn(SkillApi, 'findSkills')
      .mockImplementationOnce(async (...args) => {
        const answer = await find(...args);
        await held;
        lateAnswer = true;
        return answer;
      })
      .mockImplementation(find);

    await app.navigate('ChildSkills', { id: cocktails.id, title: 'Cocktails', lvl: 4 });
    await app.navigate('ChildSkills', { id: languages.id, title: 'Languages', lvl: 4 });
    expect(await rowsShown(app)).toEqual(['Dutch', 'French', 'German', 'English']);
    release();
    await waitFor(() => expect(lateAnswer).toBe(true));
    // The flag is set just before the late answer is returned. This lets the pending continuations
    // run, so that a wrong overwrite of the rows would be visible below.
    await act(async () => {});

    expect(await rowsShown(app)).toEqual(['Dutch', 'French', 'German', 'English']);
    // The late Cocktails rows would have made Bar the target, so the title shows whose back target
    // was kept.
    fireEvent.press(app.getByTestId('skills-back'));
    await waitFor(() =>
      expect(app.currentRoute().params).toMatchObject({ title: 'Reception and ticketing' }),
    );
  });
});

describe('ChildSkillsScreen toggles', () => {
  it('adds and removes a skill, carrying the selection down a level', async () => {
    const app = await openLevel();
    const bar = await node(primary(app), 'Bar');
    await app.navigate('ChildSkills', { id: bar.id, title: 'Bar', lvl: 3, selectedSkills: [] });
    await rowsShown(app);
    const beer = await node(primary(app), 'Bar', 'Pouring draught beer');

    fireEvent.press(checkbox(app, 'Pouring draught beer'));

    // Checked without waiting: the box flips on the press, ahead of the request.
    expect(isTicked(app, 'Pouring draught beer')).toBe(true);
    await waitFor(async () => expect(await heldBy(primary(app))).toEqual(['Pouring draught beer']));
    fireEvent.press(checkbox(app, 'Pouring draught beer'));
    await waitFor(async () => expect(await heldBy(primary(app))).toEqual([]));
    fireEvent.press(checkbox(app, 'Pouring draught beer'));
    await waitFor(async () => expect(await heldBy(primary(app))).toEqual(['Pouring draught beer']));

    fireEvent.press(app.getByText('Cocktails'));
    await rowsShown(app);
    // The selection changes with the toggle's answer, so add, remove and add again must leave the
    // id in it exactly once.
    expect(app.currentRoute().params).toMatchObject({ selectedSkills: [beer.id] });
  });

  it('ticks a given selection and sends "remove" for it', async () => {
    // The ids go into the screen's first parameters, so they are fetched through a separate
    // sign-in before the app is rendered.
    const tenant = await signInAt('jamie.demo@example.com', 'northwind');
    const bar = await node(tenant, 'Bar');
    const wine = await node(tenant, 'Bar', 'Serving wine');
    const app = await openLevel({ id: bar.id, title: 'Bar', lvl: 3, selectedSkills: [wine.id] });
    const toggle = jest.spyOn(SkillApi, 'toggleSkill');

    expect(isTicked(app, 'Serving wine')).toBe(true);
    expect(isTicked(app, 'Pouring draught beer')).toBe(false);
    fireEvent.press(checkbox(app, 'Serving wine'));

    await waitFor(() => expect(toggle).toHaveBeenCalledTimes(1));
    // The action follows from the selection, not from the server's record: `wine.id` is in the
    // given list, so the press means "remove".
    expect(toggle.mock.calls[0]?.slice(0, 3)).toEqual([
      wine.id,
      (await userAt(primary(app))).employee.id,
      'remove',
    ]);
  });

  it('ignores a press on a skill whose toggle is still waiting for its answer', async () => {
    const app = await openLevel();
    const bar = await node(primary(app), 'Bar');
    await app.navigate('ChildSkills', { id: bar.id, title: 'Bar', lvl: 3 });
    await rowsShown(app);
    const answer = app.backend.hold({ tenant: 'northwind', path: '/api/skill/toggle' });
    const toggle = jest.spyOn(SkillApi, 'toggleSkill');

    fireEvent.press(checkbox(app, 'Serving wine'));
    // Makes sure the first toggle has reached the backend and is waiting there before the second
    // press.
    await waitFor(() => expect(answer.count).toBe(1));
    fireEvent.press(checkbox(app, 'Serving wine'));

    // A second press that was handled would have flipped the box back to unticked.
    expect(isTicked(app, 'Serving wine')).toBe(true);
    await answer.release();
    await waitFor(async () => expect(await heldBy(primary(app))).toEqual(['Serving wine']));
    expect(toggle).toHaveBeenCalledTimes(1);
    expect(isTicked(app, 'Serving wine')).toBe(true);
  });

  it('reads the skill by its title', async () => {
    const app = await openLevel();
    const bar = await node(primary(app), 'Bar');
    await app.navigate('ChildSkills', { id: bar.id, title: 'Bar', lvl: 3 });

    expect(await rowsShown(app)).toContain('Serving wine');
    expect(app.queryByLabelText('This is a dummy checkbox')).toBeNull();
    expect(checkbox(app, 'Serving wine').props.role).toBe('checkbox');
  });

  it('opened by its link, takes the employee record’s skills and toggles for the signed-in employee', async () => {
    const tenant = await signInAt('jamie.demo@example.com', 'northwind');
    const wine = await node(tenant, 'Bar', 'Serving wine');
    // Added before the app starts, because the screen asks for the employee record once and would
    // not notice a later change.
    await axios.post(
      `${tenant.apiUrl}/api/skill/toggle`,
      {
        skillId: wine.id,
        entityId: (await userAt(tenant)).employee.id,
        entityType: 'employee',
        action: 'add',
      },
      auth(tenant),
    );
    const app = await openLevel();

    fireEvent.press(app.getByText('Bar'));
    await rowsShown(app);
    expect(isTicked(app, 'Serving wine')).toBe(true);
    fireEvent.press(checkbox(app, 'Pouring draught beer'));

    await waitFor(async () =>
      expect(await heldBy(tenant)).toEqual(['Serving wine', 'Pouring draught beer']),
    );
  });

  it('changes nothing of another employee named by a push message', async () => {
    const app = await openLevel();
    const taylor = await signInAt('taylor.demo@example.com', 'northwind');
    const bar = await node(primary(app), 'Bar');
    // Set before the press, since the warning comes from the toggle and not from opening the
    // level.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await app.navigate('ChildSkills', {
      id: bar.id,
      title: 'Bar',
      lvl: 3,
      selectedSkills: [],
      entityId: (await userAt(taylor)).employee.id,
    });
    await rowsShown(app);

    fireEvent.press(checkbox(app, 'Serving wine'));

    await waitFor(async () => expect(await heldBy(primary(app))).toEqual(['Serving wine']));
    // Read after the signed-in employee's record has changed, so the toggle has been carried out
    // by then.
    expect(await heldBy(taylor)).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'ChildSkills: the given employee is not the signed-in one; ignored',
    );
  });

  it('loads again when it regains focus, each box from the selection', async () => {
    const app = await openLevel();
    const bar = await node(primary(app), 'Bar');
    await app.navigate('ChildSkills', { id: bar.id, title: 'Bar', lvl: 3 });
    await rowsShown(app);
    fireEvent.press(checkbox(app, 'Serving wine'));
    await waitFor(async () => expect(await heldBy(primary(app))).toEqual(['Serving wine']));
    // Set after the first loads, so the single call expected below is the reload on focus.
    const find = jest.spyOn(SkillApi, 'findSkills');

    fireEvent.press(app.getByTestId('tab-Home'));
    await waitFor(() => expect(app.currentRoute().name).toBe('Trophy'));
    fireEvent.press(app.getByTestId('tab-Profile'));
    await waitFor(() => expect(find).toHaveBeenCalledTimes(1));

    await rowsShown(app);
    expect(app.currentRoute().name).toBe('ChildSkills');
    // The reload does not ask for the employee again; the tick comes from the selection that the
    // still mounted screen kept.
    expect(isTicked(app, 'Serving wine')).toBe(true);
    expect(isTicked(app, 'Pouring draught beer')).toBe(false);
  });
});
