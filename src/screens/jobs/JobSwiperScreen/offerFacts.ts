// What an offer's views look up beside the offer itself: language, logo, alias, address lines.
import type { JobPromoData } from '../../../services/api/jobPromos';
import { FileCache } from '../../../services/FileCache';
import type { TenantTag } from '../../../services/MultiTenantAPI';
import {
  offerCardAddressLines,
  offerClient,
  pickOfferAddress,
  shiftAlias,
  type Shift,
} from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';

/** The selected language's code. */
export async function languageCode(): Promise<string> {
  return (await TranslationService.getSelectedLanguage()).code;
}

/** The project client's logo as a local file, null without one. */
export async function offerLogo(
  shift: Shift,
  tenant: TenantContext | TenantTag | null,
): Promise<string | null> {
  const logo = offerClient(shift)?.logo;
  if (typeof logo !== 'string' || logo === '') return null;
  const file = await FileCache.download({ url: logo, tenant });
  return file.uri ?? null;
}

/**
 * The position as the shift's client calls it, asked of the offer's own tenant; without that
 * tenant's context, its name: another tenant knows neither the position nor the client.
 */
export function offerAlias(shift: Shift, tenant: TenantContext | null): Promise<string> {
  return shiftAlias(shift, async (position, clientId) =>
    tenant ? Utils.getAlias(position, clientId, tenant) : position.name,
  );
}

/** The two address lines of the card and the history, null without an address. */
export async function offerAddressLines(shift: Shift): Promise<[string, string] | null> {
  const address = pickOfferAddress(shift);
  if (address === null) return null;
  return offerCardAddressLines(address, await Utils.getCountry(address.country));
}

/** The four lines of a shared offer, each ended by a line break. */
export function shareText(offer: JobPromoData, alias: string, language: string): string {
  const { shift } = offer;
  const day = Utils.formatDateFull(shift.startOn, language);
  const times = `${Utils.formatTime(shift.startOn)} - ${Utils.formatTime(shift.endOn)}`;
  return [shift.project?.name ?? '', offerClient(shift)?.name ?? '', alias, `${day} ${times}`]
    .map((line) => `${line}\n`)
    .join('');
}
