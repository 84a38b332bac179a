// What the swiper shows and how an answer or a step moves it, apart from drawing.
import type { JobAnswer, JobPromoData } from '../../../services/api/jobPromos';
import { JobPromoAction } from '../../../services/JobPromoAction';

/** One card: an undecided offer of the store, with the tenant that lists it. */
export interface SwiperOffer {
  /** The store's identity of the offer: tenant and offer id together. */
  key: string;
  id: string;
  tenantId: string;
  seen: boolean;
  data: JobPromoData;
}

export interface SwiperList {
  offers: readonly SwiperOffer[];
  index: number;
}

export interface DayBounds {
  from: Date | null;
  until: Date | null;
}

export type StepDirection = 'up' | 'down';

export const SYNC_DEBOUNCE_MS = 700;

type StoredOffer = Awaited<ReturnType<typeof JobPromoAction.getAll>>[number];

export function offerKey(tenantId: string, id: string): string {
  return `${tenantId}/${id}`;
}

function offerOf(row: StoredOffer): SwiperOffer {
  return {
    key: offerKey(row.tenantId, row.jobPromoId),
    id: row.jobPromoId,
    tenantId: row.tenantId,
    seen: row.seen,
    data: row.data as JobPromoData,
  };
}

const isValidBound = (day: Date | null) => day === null || !Number.isNaN(day.getTime());

/** The index of a list as it may be drawn: inside the list, 0 for an empty one. */
export function drawnIndex(list: SwiperList): number {
  return Math.min(Math.max(list.index, 0), Math.max(list.offers.length - 1, 0));
}

export function currentOffer(list: SwiperList): SwiperOffer | null {
  return list.offers[drawnIndex(list)] ?? null;
}

/** The offer after `offer`, the first after the last; with `offer` gone, the card now drawn. */
export function offerAfter(list: SwiperList, offer: SwiperOffer): SwiperOffer | null {
  const at = list.offers.findIndex((entry) => entry.key === offer.key);
  if (at < 0) return currentOffer(list);
  return list.offers[at + 1] ?? list.offers[0] ?? null;
}

export function stepTarget(list: SwiperList, direction: StepDirection): SwiperOffer | null {
  const count = list.offers.length;
  if (count === 0) return null;
  const at = drawnIndex(list);
  const to = direction === 'up' ? (at === 0 ? count - 1 : at - 1) : at === count - 1 ? 0 : at + 1;
  return list.offers[to] ?? null;
}

/** The list with `offer` answered: gone from it, and `next` the current card. */
export function withoutOffer(
  list: SwiperList,
  offer: SwiperOffer,
  next: SwiperOffer | null,
): SwiperList {
  const offers = list.offers.filter((entry) => entry.key !== offer.key);
  const at = next === null ? -1 : offers.findIndex((entry) => entry.key === next.key);
  return { offers, index: Math.max(at, 0) };
}

/** The list at `offer`; the index stays when the list no longer holds it. */
export function atOffer(list: SwiperList, offer: SwiperOffer): SwiperList {
  const at = list.offers.findIndex((entry) => entry.key === offer.key);
  return at < 0 ? list : { offers: list.offers, index: at };
}

/**
 * The undecided offers within the day bounds, and the card to show: the open offer, else
 * `toId` (made open) when no offer is open, else the first. Null for a bound that is no date.
 */
export async function loadOffers(
  bounds: DayBounds,
  toId: string | null,
): Promise<SwiperList | null> {
  if (!isValidBound(bounds.from) || !isValidBound(bounds.until)) return null;
  const offers = (await JobPromoAction.getAll(bounds.from, bounds.until)).map(offerOf);
  const open = await JobPromoAction.getOpen();
  let shown: (entry: SwiperOffer) => boolean = () => false;
  if (open) {
    const key = offerKey(open.tenantId, open.jobPromoId);
    shown = (entry) => entry.key === key;
  } else if (toId !== null) {
    await JobPromoAction.setOpen(toId);
    shown = (entry) => entry.id === toId;
  }
  return { offers, index: Math.max(offers.findIndex(shown), 0) };
}

/**
 * Stores the answer to `offer` and opens the offer after it in the list that `current` gives
 * once the answer is stored; tells whether a row took the answer.
 */
export async function answerOffer(
  offer: SwiperOffer,
  answer: JobAnswer,
  current: () => SwiperList,
): Promise<{ changed: boolean; next: SwiperOffer | null }> {
  const changed =
    answer === 'accept'
      ? await JobPromoAction.setAccepted(offer.id, offer.tenantId)
      : await JobPromoAction.setRefused(offer.id, offer.tenantId);
  const next = offerAfter(current(), offer);
  if (next) await JobPromoAction.setOpen(next.id, next.tenantId);
  scheduleSync();
  return { changed, next };
}

/**
 * Marks a card's offer seen and gives the badge's new count; an offer already seen is not
 * written again, so such a card costs one count.
 */
export async function markCardSeen(offer: SwiperOffer) {
  if (!offer.seen) await JobPromoAction.setSeen(offer.id, offer.tenantId);
  return JobPromoAction.getUnseenCount();
}

// One timer for the whole app: a sync asked for by a swiper that has gone still runs.
let pendingSync: ReturnType<typeof setTimeout> | null = null;

/** Sends the answers a while after the last one, once for several in a row. */
function scheduleSync(): void {
  if (pendingSync !== null) clearTimeout(pendingSync);
  pendingSync = setTimeout(() => {
    pendingSync = null;
    // The store logs a failed sync; the next answer or visit tries again.
    JobPromoAction.sync().catch(() => undefined);
  }, SYNC_DEBOUNCE_MS);
}

/** Drops a sync that has not started yet; for tests that end with one pending. */
export function cancelScheduledSync(): void {
  if (pendingSync !== null) clearTimeout(pendingSync);
  pendingSync = null;
}
