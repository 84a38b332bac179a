import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import type { AppNavigation } from '../../../app/navigation/types';
import { sleep } from '../../../lib/time';
import { runAfterInteractions } from '../../../platform/interactions';
import type { JobAnswer } from '../../../services/api/jobPromos';
import { JobPromoAction } from '../../../services/JobPromoAction';
import { TranslationService } from '../../../services/TranslationService';
import { toast } from '../../../widgets/toast/toast';
import {
  answerOffer,
  atOffer,
  currentOffer,
  drawnIndex,
  loadOffers,
  offerAfter,
  stepTarget,
  withoutOffer,
  type DayBounds,
  type StepDirection,
  type SwiperList,
  type SwiperOffer,
} from './swiperModel';

// The up and down buttons act this long after pending interactions have run.
export const STEP_DELAY_MS = 100;

const NO_OFFERS: SwiperList = { offers: [], index: 0 };

const afterInteractions = () =>
  new Promise<void>((resolve) => {
    runAfterInteractions(resolve);
  });

export interface JobSwiperState {
  /** Null until the first load has ended. */
  list: SwiperList | null;
  /** The card drawn, null with no offers. */
  current: SwiperOffer | null;
  bounds: DayBounds;
  setFrom: (day: Date | null) => void;
  setUntil: (day: Date | null) => void;
  answer: (offer: SwiperOffer, answer: JobAnswer) => Promise<void>;
  step: (direction: StepDirection) => Promise<void>;
  openDetail: () => void;
}

/**
 * The offers of the swiper. At its first focus and at each return it shows the stored offers,
 * syncs the store and loads again; a change of its day bounds or of `toId` loads the stored ones. An answer removes its offer from the
 * list instead of loading every row again.
 */
export function useJobSwiper(toId: string | null): JobSwiperState {
  const navigation = useNavigation<AppNavigation<'Swiper'>>();
  const [bounds, setBounds] = useState<DayBounds>({ from: null, until: null });
  // A failed load (no answer) keeps the list shown.
  const offers = useLoad<SwiperList>(
    async () => (await loadOffers(bounds, toId)) ?? undefined,
    [bounds.from, bounds.until, toId],
    { onFocus: true, sync: () => JobPromoAction.sync() },
  );
  const { set, latest } = offers;
  const list = offers.value ?? null;

  const setBound = useCallback(
    (which: keyof DayBounds, day: Date | null) => {
      set((shown) => shown && { offers: shown.offers, index: 0 }, { keepLoads: true });
      setBounds((previous) => ({ ...previous, [which]: day }));
    },
    [set],
  );

  const answer = useCallback(
    async (offer: SwiperOffer, kind: JobAnswer) => {
      const { changed, next } = await answerOffer(offer, kind, () => latest() ?? NO_OFFERS);
      // Drops the loads running: one that started before the answer was stored may still list the offer.
      set((shown) => shown && withoutOffer(shown, offer, next));
      if (!changed) return;
      if (kind === 'accept') toast('success', await TranslationService.translate('Job accepted'));
      else toast('error', await TranslationService.translate('Job refused'));
    },
    [latest, set],
  );

  const step = useCallback(
    async (direction: StepDirection) => {
      await afterInteractions();
      await sleep(STEP_DELAY_MS);
      const shown = latest();
      const target = shown && stepTarget(shown, direction);
      if (!target) return;
      await JobPromoAction.setOpen(target.id, target.tenantId);
      set((now) => now && atOffer(now, target), { keepLoads: true });
    },
    [latest, set],
  );

  const openDetail = useCallback(() => {
    const shown = latest();
    const offer = shown && currentOffer(shown);
    if (!shown || !offer) return;
    const next = offerAfter({ offers: shown.offers, index: drawnIndex(shown) }, offer) ?? offer;
    navigation.navigate('Apply', { id: offer.id, nextId: next.id });
  }, [navigation, latest]);

  return {
    list,
    current: list && currentOffer(list),
    bounds,
    setFrom: useCallback((day: Date | null) => setBound('from', day), [setBound]),
    setUntil: useCallback((day: Date | null) => setBound('until', day), [setBound]),
    answer,
    step,
    openDetail,
  };
}
