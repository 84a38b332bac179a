import type { DocumentTitleOptions } from '@react-navigation/native';

import { WhitelabelConfig } from '../../services/WhitelabelConfig';

/** The browser tab's title: the brand, after the screen's own title when it sets one. */
export const documentTitle: DocumentTitleOptions = {
  formatter: (options) => {
    const title: unknown = options?.title;
    const brand = WhitelabelConfig.name;
    return typeof title === 'string' && title.trim() !== '' ? `${title} · ${brand}` : brand;
  },
};
