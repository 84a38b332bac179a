import { useSetAtom } from 'jotai';
import { useEffect, useState } from 'react';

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
  const [facts, setFacts] = useState<CardFacts>(UNKNOWN);
  const setUnseen = useSetAtom(unseenJobPromoCountAtom);

  useEffect(() => {
    let active = true;
    const update = (part: Partial<CardFacts>) => {
      if (active) setFacts((shown) => ({ ...shown, ...part }));
    };
    const { shift } = offer.data;
    const steps = async () => {
      update({ language: await languageCode() });
      const tenant = await TenantStore.get(offer.tenantId);
      const [logoUri, alias, addressLines] = await Promise.all([
        offerLogo(shift, tenant ?? offer.data._tenant ?? null),
        offerAlias(shift, tenant),
        offerAddressLines(shift),
      ]);
      update({ logoUri, alias, addressLines });
      const unseen = await markCardSeen(offer);
      if (active) setUnseen(unseen);
    };
    steps().catch((failure: unknown) => {
      console.warn('JobCard start steps failed:', errorMessage(failure));
      update({ addressLines: null });
    });
    return () => {
      active = false;
    };
  }, [offer, setUnseen]);

  return facts;
}
