import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import type { AppNavigation, AppParamList, ScreenProps } from '../../../app/navigation/types';
import { errorMessage } from '../../../lib/errorMessage';
import { isRecord } from '../../../lib/isRecord';
import { textsOf } from '../../../lib/textsOf';
import { sleep } from '../../../lib/time';
import { JobPromos, type JobAnswer, type JobPromoData } from '../../../services/api/jobPromos';
import { toResourceId } from '../../../services/api/resourceId';
import { JobPromoAction } from '../../../services/JobPromoAction';
import {
  mapPoint,
  offerDetailAddressText,
  pickOfferAddress,
  type ClothingAndSupplyRules,
  type MapPoint,
} from '../../../services/shiftRecords';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import { toast } from '../../../widgets/toast/toast';
import { languageCode, offerAlias, offerLogo, shareText } from '../JobSwiperScreen/offerFacts';
import { findOffer, type FoundOffer } from './findOffer';
import type { ShareMessageProps } from './ShareMessage';

// The answer's notice shows this long before the screen goes back to the swiper.
export const BACK_AFTER_ANSWER_MS = 1_000;

export interface ShareRequest extends ShareMessageProps {
  /** A new one for each press, so that each press opens the sheet again. */
  key: number;
}

export interface JobApplyState {
  /** Null until loaded. */
  offer: JobPromoData | null;
  language: string | null;
  logoUri: string | null;
  location: string | null;
  point: MapPoint | null;
  alias: string;
  rules: Partial<ClothingAndSupplyRules> | null;
  /** Every step of the load has ended. */
  loaded: boolean;
  answering: boolean;
  sharing: boolean;
  share: ShareRequest | null;
  answer: (answer: JobAnswer) => Promise<void>;
  shareOffer: () => Promise<void>;
}

type Shown = Pick<
  JobApplyState,
  'offer' | 'language' | 'logoUri' | 'location' | 'point' | 'alias' | 'rules' | 'loaded'
>;

const NOTHING: Shown = {
  offer: null,
  language: null,
  logoUri: null,
  location: null,
  point: null,
  alias: '',
  rules: null,
  loaded: false,
};

function rulesOf(answer: unknown): Partial<ClothingAndSupplyRules> | null {
  if (!isRecord(answer)) return null;
  return { clothingRules: textsOf(answer.clothingRules), supplyRules: textsOf(answer.supplyRules) };
}

/** The offer detail: loaded once, from the offer's own tenant; answers, and the share sheet. */
export function useJobApply({ navigation, route }: ScreenProps<'Apply'>): JobApplyState {
  const found = useRef<FoundOffer | null>(null);
  // An answer waits for the load: its last step marks the shown offer open.
  const loading = useRef<Promise<void>>(Promise.resolve());
  const { busy: sharing, submit: submitShare } = useSubmission();
  const [share, setShare] = useState<ShareRequest | null>(null);
  const shares = useRef(0);
  const answers = useSubmission();
  const nav = navigation as AppNavigation<'Apply'>;

  const backToSwiper = useCallback(() => nav.navigate('Swiper', undefined, { pop: true }), [nav]);

  // A push message can open the route without parameters.
  const params: Partial<AppParamList['Apply']> = route.params ?? {};
  // Once per screen: new parameters for a detail already shown do not load it again.
  const firstParams = useRef(params);
  const detail = useLoad<Shown>((show) => {
    let shown = NOTHING;
    // Says whether the screen still wants the load.
    const update = (part: Partial<Shown>) => {
      shown = { ...shown, ...part };
      return show(shown);
    };
    const gone = async () => {
      toast('error', await TranslationService.translate('This job offer is no longer available'));
      backToSwiper();
    };
    const load = async () => {
      const id = toResourceId(firstParams.current.id, 'The job offer to show');
      // A link with a garbled id names no offer either: the person hears so, as for a gone one.
      if (id === null) {
        await gone();
        return;
      }
      update({ language: await languageCode() });
      const offerFound = await findOffer(id);
      if (!show(shown)) return;
      if (offerFound === null) {
        await gone();
        return;
      }
      found.current = offerFound;
      const { offer, tenant, held } = offerFound;
      const { shift } = offer;
      const logoUri = await offerLogo(shift, tenant);
      const address = pickOfferAddress(shift);
      const location =
        address && offerDetailAddressText(address, await Utils.getCountry(address.country));
      update({ offer, logoUri, location, point: mapPoint(address) });
      update({ alias: await offerAlias(shift, tenant) });
      const projectId = shift.project?.id;
      if (typeof projectId === 'string' && projectId !== '') {
        update({ rules: rulesOf(await JobPromos.rules(projectId, tenant)) });
      }
      if (held) {
        await JobPromoAction.setSeen(held.id, held.tenantId);
        await JobPromoAction.setOpen(held.id, held.tenantId);
      }
      shown = { ...shown, loaded: true };
    };
    // A failing store (the offer's marks) must not hold the spinner up: the offer found is shown,
    // and without one the person hears it is gone.
    const loaded = load().then(
      () => shown,
      async (failure: unknown) => {
        console.log('JobApplyScreen.load error:', errorMessage(failure));
        if (!show(shown)) return shown;
        if (found.current) return { ...shown, loaded: true };
        await gone();
        return shown;
      },
    );
    loading.current = loaded.then(() => undefined);
    return loaded;
  }, []);
  const shown = detail.value ?? NOTHING;

  const trackingCode = params.trackingCode;
  useEffect(() => {
    if (typeof trackingCode !== 'string' || trackingCode.trim() === '') return;
    // Nothing waits for it.
    void JobPromos.receipt(trackingCode.trim());
  }, [trackingCode]);

  const nextId = params.nextId;
  const answer = useCallback(
    (kind: JobAnswer) =>
      answers.submit(async () => {
        await loading.current;
        const current = found.current;
        if (!current) return;
        const { offer, tenant, held } = current;
        let reached = false;
        if (held) {
          reached =
            kind === 'accept'
              ? await JobPromoAction.setAccepted(held.id, held.tenantId)
              : await JobPromoAction.setRefused(held.id, held.tenantId);
        }
        // An offer the store does not hold goes straight to its tenant.
        if (!reached) reached = (await JobPromos.answer(offer.id, kind, tenant)) !== false;
        if (!reached) {
          toast('error', await TranslationService.translate('Could not update'));
          return;
        }
        const next = nextId === undefined ? null : toResourceId(nextId, 'The next job offer');
        if (next !== null) await JobPromoAction.setOpen(next);
        if (kind === 'accept') toast('success', await TranslationService.translate('Job accepted'));
        else toast('success', await TranslationService.translate('Job refused'));
        await sleep(BACK_AFTER_ANSWER_MS);
        backToSwiper();
        return true;
      }),
    [answers, nextId, backToSwiper],
  );

  // Busy from the press until the sheet has closed.
  const shareOffer = useCallback(
    () =>
      submitShare(async () => {
        const current = found.current;
        if (!current) return;
        const { offer, tenant } = current;
        const link = await JobPromos.shareLink(offer['@id'], tenant);
        const url = isRecord(link) && typeof link.url === 'string' ? link.url : '';
        if (url === '') return;
        const title = `${await TranslationService.translate('Job: ')}${offer.shift.project?.name ?? ''}`;
        shares.current += 1;
        const key = shares.current;
        await new Promise<void>((onDone) => {
          setShare({
            key,
            title,
            text: shareText(offer, shown.alias, shown.language ?? 'en'),
            url,
            onDone,
          });
        });
      }),
    [submitShare, shown.alias, shown.language],
  );

  return {
    ...shown,
    answering: answers.busy,
    sharing,
    share,
    answer,
    shareOffer,
  };
}
