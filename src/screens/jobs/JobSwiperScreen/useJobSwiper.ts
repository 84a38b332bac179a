import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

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
 * The offers of the swiper. It loads at each focus after having been away (sending the answers
 * first) and after a change of its day bounds or of `toId`. An answer removes its offer from the
 * list instead of loading every row again.
 */
export function useJobSwiper(toId: string | null): JobSwiperState {
  const navigation = useNavigation<AppNavigation<'Swiper'>>();
  const [list, setList] = useState<SwiperList | null>(null);
  const [bounds, setBounds] = useState<DayBounds>({ from: null, until: null });
  // What the latest draw holds, read by loads and answers that end later.
  const latest = useRef({ list, bounds, toId });
  // Before the effects below, so that a load they start reads this draw's bounds.
  useEffect(() => {
    latest.current.bounds = bounds;
    latest.current.toId = toId;
  });
  // A load applies only when nothing newer started or changed the list meanwhile.
  const generation = useRef(0);
  const alive = useRef(true);

  const commit = useCallback((next: SwiperList) => {
    latest.current.list = next;
    setList(next);
  }, []);

  const load = useCallback(async () => {
    const mine = ++generation.current;
    const next = await loadOffers(latest.current.bounds, latest.current.toId);
    if (next === null || mine !== generation.current || !alive.current) return;
    commit(next);
  }, [commit]);

  const forcedRefresh = useCallback(async () => {
    void load();
    try {
      await JobPromoAction.sync();
    } catch {
      // The store has logged it; the list stays as the first load leaves it.
      return;
    }
    if (alive.current) await load();
  }, [load]);

  useEffect(() => {
    alive.current = true;
    let refreshAtFocus = true;
    let firstShow = true;
    const onFocus = () => {
      if (!refreshAtFocus) return;
      refreshAtFocus = false;
      void forcedRefresh();
      if (firstShow) {
        firstShow = false;
        void load();
      }
    };
    if (navigation.isFocused()) onFocus();
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', () => {
      refreshAtFocus = true;
    });
    return () => {
      alive.current = false;
      offFocus();
      offBlur();
    };
  }, [navigation, forcedRefresh, load]);

  const boundsShown = useRef(false);
  useEffect(() => {
    // The first load belongs to the first focus.
    if (!boundsShown.current) {
      boundsShown.current = true;
      return;
    }
    if (navigation.isFocused()) void load();
  }, [bounds.from, bounds.until, toId, navigation, load]);

  const setBound = useCallback(
    (which: keyof DayBounds, day: Date | null) => {
      const shown = latest.current.list;
      if (shown) commit({ offers: shown.offers, index: 0 });
      setBounds((previous) => ({ ...previous, [which]: day }));
    },
    [commit],
  );

  const answer = useCallback(
    async (offer: SwiperOffer, kind: JobAnswer) => {
      const { changed, next } = await answerOffer(
        offer,
        kind,
        () => latest.current.list ?? NO_OFFERS,
      );
      // A load that started before the answer was stored may still list the offer.
      generation.current += 1;
      const shown = latest.current.list;
      if (alive.current && shown) commit(withoutOffer(shown, offer, next));
      if (!changed) return;
      if (kind === 'accept') toast('success', await TranslationService.translate('Job accepted'));
      else toast('error', await TranslationService.translate('Job refused'));
    },
    [commit],
  );

  const step = useCallback(
    async (direction: StepDirection) => {
      await afterInteractions();
      await sleep(STEP_DELAY_MS);
      const shown = latest.current.list;
      const target = shown && stepTarget(shown, direction);
      if (!target) return;
      await JobPromoAction.setOpen(target.id, target.tenantId);
      const now = latest.current.list;
      if (alive.current && now) commit(atOffer(now, target));
    },
    [commit],
  );

  const openDetail = useCallback(() => {
    const shown = latest.current.list;
    const offer = shown && currentOffer(shown);
    if (!shown || !offer) return;
    const next = offerAfter({ offers: shown.offers, index: drawnIndex(shown) }, offer) ?? offer;
    navigation.navigate('Apply', { id: offer.id, nextId: next.id });
  }, [navigation]);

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
