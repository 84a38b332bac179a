/*
 * Looks up what one offer card shows and publishes it in stages: the language first, then logo,
 * alias and address together. The offer is marked seen only after those lookups succeed, and the
 * count that comes back goes into the unseen atom. Another offer runs the sequence again.
 */
import { useSetAtom } from 'jotai';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { errorMessage } from '../../../lib/errorMessage';
import { unseenJobPromoCountAtom } from '../../../services/jobPromoAtoms';
import { TenantStore } from '../../../services/TenantStore';
import { languageCode, offerAddressLines, offerAlias, offerLogo } from './offerFacts';
import { markCardSeen, type SwiperOffer } from './swiperModel';

export interface CardFacts {
  /** The selected language's code; null until known. */
  language: string | null;
  logoUri: string | null;
  alias: string;
  /** Undefined until known, null without an address. */
  addressLines: [string, string] | null | undefined;
}

const UNKNOWN: CardFacts = { language: null, logoUri: null, alias: '', addressLines: undefined };

/** The facts of one card view: looked up once, and its offer marked seen. */
export function useJobCard(offer: SwiperOffer): CardFacts {
  const setUnseen = useSetAtom(unseenJobPromoCountAtom);
  const facts = useLoad<CardFacts>(
    async (show, before) => {
      let shown = before ?? UNKNOWN;
      const update = (part: Partial<CardFacts>) => {
        shown = { ...shown, ...part };
        return show(shown);
      };
      try {
        const { shift } = offer.data;
        update({ language: await languageCode() });
        const tenant = await TenantStore.get(offer.tenantId);
        const [logoUri, alias, addressLines] = await Promise.all([
          offerLogo(shift, tenant ?? offer.data._tenant ?? null),
          offerAlias(shift, tenant),
          offerAddressLines(shift),
        ]);
        update({ logoUri, alias, addressLines });
        const unseen = await markCardSeen(offer);
        // The count is stored only when show accepts the facts, so a load whose result is turned
        // down leaves the atom alone.
        if (show(shown)) setUnseen(unseen);
      } catch (failure) {
        console.warn('JobCard start steps failed:', errorMessage(failure));
        // Null ends the unknown state, which undefined would prolong. Whatever language, logo or
        // alias was already found stays.
        shown = { ...shown, addressLines: null };
      }
      return shown;
    },
    [offer, setUnseen],
  );

  return facts.value ?? UNKNOWN;
}
