import { atom } from 'jotai';

import type { UnseenCount } from './JobPromoAction';

/** The Jobs-tab badge: always the last result of `getUnseenCount`, null (no badge) at start. */
export const unseenJobPromoCountAtom = atom<UnseenCount>(null);
