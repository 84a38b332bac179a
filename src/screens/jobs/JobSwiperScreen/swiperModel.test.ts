/*
 * Tests the swiper's list logic without drawing anything: which offer a load shows, where steps
 * and answers lead, and what an answer writes. The list functions are called on small hand-made
 * lists, while loadOffers and answerOffer run against spies on JobPromoAction, so no database is
 * involved. A list is its offers plus an index, and that index may lie outside the offers after
 * the list has shrunk.
 */
import { JobPromoAction } from '../../../services/JobPromoAction';
import {
  answerOffer,
  cancelScheduledSync,
  drawnIndex,
  loadOffers,
  offerAfter,
  offerKey,
  stepTarget,
  withoutOffer,
  type SwiperList,
  type SwiperOffer,
} from './swiperModel';

type Row = Awaited<ReturnType<typeof JobPromoAction.getAll>>[number];

// Rows as the store gives them: only the fields the swiper reads.
function row(id: string, tenantId = 'T1'): Row {
  return { jobPromoId: id, tenantId, seen: false, data: { id } } as unknown as Row;
}

/**
 * The key joins tenant and id, since two tenants may list the same id. The data is a stub that
 * these tests compare but never look into.
 */
function offer(id: string, tenantId = 'T1'): SwiperOffer {
  return { key: offerKey(tenantId, id), id, tenantId, seen: false, data: { id } as never };
}

const list = (ids: string[], index = 0): SwiperList => ({
  offers: ids.map((id) => offer(id)),
  index,
});
/**
 * Reduces a list to its ids, which keeps the expected order readable.
 */
const keys = (shown: SwiperList) => shown.offers.map((entry) => entry.id);

// An answer may leave a sync scheduled; it is cancelled so that it cannot run after its test.
afterEach(() => {
  cancelScheduledSync();
  jest.restoreAllMocks();
});

describe('loading', () => {
  // S is listed by two tenants, at index 2 and 3. A search by id alone would stop at 2, so the
  // case that opens S of T2 must give 3.
  const ROWS = [row('A'), row('B'), row('S', 'T1'), row('S', 'T2'), row('C')];

  it.each<{
    name: string;
    open: Row | null;
    toId: string | null;
    /**
     * Whether the load has to ask the store to open toId. That is expected only when no offer is
     * open and a toId was given.
     */
    opens: boolean;
    index: number;
  }>([
    {
      name: 'no open offer and no toId: the first',
      open: null,
      toId: null,
      opens: false,
      index: 0,
    },
    { name: 'the open offer', open: row('C'), toId: null, opens: false, index: 4 },
    {
      name: 'the open offer of its tenant, for an id that two tenants list',
      open: row('S', 'T2'),
      toId: null,
      opens: false,
      index: 3,
    },
    {
      name: 'an open offer outside the list: the first',
      open: row('Z'),
      toId: null,
      opens: false,
      index: 0,
    },
    {
      name: 'toId, made open, when no offer is open',
      open: null,
      toId: 'B',
      opens: true,
      index: 1,
    },
    { name: 'a toId that the list lacks: the first', open: null, toId: 'Z', opens: true, index: 0 },
    { name: 'the open offer over toId', open: row('C'), toId: 'B', opens: false, index: 4 },
  ])('shows $name', async ({ open, toId, opens, index }) => {
    jest.spyOn(JobPromoAction, 'getAll').mockResolvedValue(ROWS);
    jest.spyOn(JobPromoAction, 'getOpen').mockResolvedValue(open);
    // Setting an offer open succeeds for B alone, as the rows hold no Z.
    const setOpen = jest.spyOn(JobPromoAction, 'setOpen').mockResolvedValue(toId === 'B');

    const shown = await loadOffers({ from: null, until: null }, toId);

    expect(shown?.index).toBe(index);
    expect(keys(shown as SwiperList)).toEqual(['A', 'B', 'S', 'S', 'C']);
    // An exact list of calls: it also proves that nothing is opened when an offer is open already,
    // even if a toId was given.
    expect(setOpen.mock.calls).toEqual(opens ? [[toId]] : []);
  });

  it('asks the store for the day bounds, and loads nothing while a bound is no date', async () => {
    const getAll = jest.spyOn(JobPromoAction, 'getAll').mockResolvedValue([]);
    jest.spyOn(JobPromoAction, 'getOpen').mockResolvedValue(null);
    const from = new Date(2027, 0, 3);

    expect(await loadOffers({ from, until: null }, null)).toEqual({ offers: [], index: 0 });
    expect(await loadOffers({ from, until: new Date('not a date') }, null)).toBeNull();
    expect(await loadOffers({ from: new Date(NaN), until: null }, null)).toBeNull();
    // Three loads but one query: an invalid date on either side ends the load before the store is
    // asked.
    expect(getAll.mock.calls).toEqual([[from, null]]);
  });
});

describe('moving through the list', () => {
  // In the shrunken list the index 5 is drawn as 1, the last place, so the card on screen is C.
  // With the answered A gone from the list, that card is the one to open.
  it.each<[string, SwiperList, string, string | null]>([
    ['the next one', list(['A', 'B', 'C']), 'A', 'B'],
    ['the first after the last', list(['A', 'B', 'C'], 2), 'C', 'A'],
    ['itself when it is the only one', list(['A']), 'A', 'A'],
    // The list shrank after the panel opened: the answered offer is gone from it.
    ['the card drawn when the offer has left the list', list(['B', 'C'], 5), 'A', 'C'],
    ['nothing in an empty list', list([]), 'A', null],
  ])('after an answer opens %s', (_, shown, answered, next) => {
    expect(offerAfter(shown, offer(answered))?.id ?? null).toBe(next);
  });

  it.each<[string, number, number]>([
    ['inside the list', 1, 1],
    ['past the end', 7, 2],
    ['below 0', -1, 0],
  ])('draws an index %s inside the list', (_, index, drawn) => {
    expect(drawnIndex(list(['A', 'B', 'C'], index))).toBe(drawn);
    // An empty list gives 0 for every index, so the result is never negative.
    expect(drawnIndex(list([], index))).toBe(0);
  });

  it('takes the answered offer out and keeps the next one current', () => {
    // C was last and A follows it by wrapping, so the index goes from 2 to 0.
    expect(withoutOffer(list(['A', 'B', 'C'], 2), offer('C'), offer('A'))).toEqual(
      list(['A', 'B']),
    );
    // Taking out B moves C from place 2 to place 1, so the index keeps its value while the current
    // offer changes.
    expect(withoutOffer(list(['A', 'B', 'C'], 1), offer('B'), offer('C'))).toEqual(
      list(['A', 'C'], 1),
    );
    // The only offer is its own successor. Once it is removed nothing is left, and the index falls
    // back to 0.
    expect(withoutOffer(list(['A']), offer('A'), offer('A'))).toEqual(list([]));
  });

  it.each<[string, number, 'up' | 'down', string]>([
    ['up from the first to the last', 0, 'up', 'C'],
    ['up to the previous one', 2, 'up', 'B'],
    ['down from the last to the first', 2, 'down', 'A'],
    ['down to the next one', 0, 'down', 'B'],
  ])('steps %s', (_, index, direction, target) => {
    expect(stepTarget(list(['A', 'B', 'C'], index), direction)?.id).toBe(target);
  });

  // With one offer both directions wrap onto it.
  it('stays on the only offer when stepping', () => {
    expect(stepTarget(list(['A']), 'up')?.id).toBe('A');
    expect(stepTarget(list(['A']), 'down')?.id).toBe('A');
  });
});

describe('an answer', () => {
  // The calls are recorded in order, each with its tenant, because the flag has to be stored
  // before the next offer opens.
  it('flags the offer of its tenant, then opens the offer after it in the list of that moment', async () => {
    const calls: string[] = [];
    jest.spyOn(JobPromoAction, 'setRefused').mockImplementation(async (id, tenant) => {
      calls.push(`refuse ${id}@${tenant}`);
      return true;
    });
    jest.spyOn(JobPromoAction, 'setOpen').mockImplementation(async (id, tenant) => {
      calls.push(`open ${id}@${tenant}`);
      return true;
    });
    let shown = list(['A', 'B', 'C']);
    const answered = offer('B');

    // The list is passed as a function, so it is read after the answer is stored. In the old list
    // C follows B; in the new one B is last and the next offer wraps to A.
    const pending = answerOffer(answered, 'refuse', () => shown);
    // A load while the answer is stored: the list no longer holds C.
    shown = list(['A', 'B']);

    expect(await pending).toEqual({ changed: true, next: offer('A') });
    expect(calls).toEqual(['refuse B@T1', 'open A@T1']);
  });

  it('tells when no row took it', async () => {
    // False means that the store found no row to flag, for example because a sync has deleted it.
    // The caller needs this to avoid announcing an answer that was not stored.
    jest.spyOn(JobPromoAction, 'setAccepted').mockResolvedValue(false);
    jest.spyOn(JobPromoAction, 'setOpen').mockResolvedValue(true);

    expect((await answerOffer(offer('A'), 'accept', () => list(['A', 'B']))).changed).toBe(false);
  });
});
