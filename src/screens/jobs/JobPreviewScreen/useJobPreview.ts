/*
 * Loads what the shift detail needs beyond its record, in a fixed order: language, alias, logo,
 * address, rules, colleagues. Each finished step is merged into one growing details object and
 * shown at once, so the view fills up gradually. A step that throws ends the chain, and the parts
 * already shown remain. The result is tagged with its job and tenant, which lets the hook hold
 * back details that belong to another shift.
 */
import { useLoad } from '../../../widgets/hooks/useLoad';
import { errorMessage } from '../../../lib/errorMessage';
import { ShiftDetail } from '../../../services/api/shiftDetail';
import { FileCache, type CachedFile } from '../../../services/FileCache';
import {
  detailAddressText,
  mapPoint,
  pickDetailAddress,
  shiftAlias,
  type ClothingAndSupplyRules,
  type EmployeeShift,
  type MapPoint,
} from '../../../services/shiftRecords';
import type { TenantContext } from '../../../services/TenantStore';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import type { ShownShift } from './useShiftRecord';

export interface PreviewDetails {
  /** The selected language's code, once known. */
  languageCode: string | null;
  alias: string;
  /**
   * Has no uri until the download ends, and the view draws no image without one.
   */
  logo: CachedFile;
  addressText: string | null;
  /**
   * Set in the same step as addressText, but can be null beside a text, in which case no map is
   * drawn.
   */
  mapPoint: MapPoint | null;
  rules: ClothingAndSupplyRules | null;
  colleagues: EmployeeShift[];
  /**
   * Tells an empty list that has come from one that is still awaited.
   */
  colleaguesLoading: boolean;
}

/**
 * Shown before the first step ends and whenever the loaded details belong to another shift. It is
 * one shared object, so it must not be changed in place; put copies it instead.
 */
const START: PreviewDetails = {
  languageCode: null,
  alias: '',
  logo: {},
  addressText: null,
  mapPoint: null,
  rules: null,
  colleagues: [],
  colleaguesLoading: true,
};

/**
 * Job and tenant travel with the details so that a result can be matched to the shift it was
 * loaded for.
 */
type Details = { job: ShownShift; tenant: TenantContext | null; details: PreviewDetails };

/**
 * What the shift detail shows beyond the record itself, every request at the shift's tenant.
 * The steps run one after another and each fills its part as it ends.
 */
export function useJobPreview(job: ShownShift, tenant: TenantContext | null): PreviewDetails {
  const loaded = useLoad<Details>(
    async (show) => {
      let shown: Details = { job, tenant, details: START };
      // Builds a new object each time, later parts over earlier ones, so every call to show hands
      // over a changed value that still holds what came before.
      const put = (part: Partial<PreviewDetails>) => {
        shown = { job, tenant, details: { ...shown.details, ...part } };
        show(shown);
      };
      try {
        const { shift } = job;
        const language = await TranslationService.getSelectedLanguage();
        put({ languageCode: language.code });
        // A shift without a position has no alias to look up, so the alias keeps its starting
        // value and the later steps still run.
        if (shift.position) {
          const lookUp = (position: { id: string; name: string }, clientId?: string) =>
            Utils.getAlias(position, clientId, tenant);
          put({ alias: await shiftAlias(shift, lookUp) });
        }
        const logo = shift.project?.client?.logo;
        if (logo) put({ logo: await FileCache.download({ url: logo, tenant }) });
        const address = pickDetailAddress(shift);
        // The country is looked up first, because the address text is built from both; text and
        // map point then appear together.
        if (address) {
          const country = await Utils.getCountry(address.country);
          put({ addressText: detailAddressText(address, country), mapPoint: mapPoint(address) });
        }
        if (shift.project) {
          const rules = await ShiftDetail.rules(shift.project.id, tenant);
          // Without an answer the rules stay null, and the chain goes on to the colleagues.
          if (rules !== undefined) put({ rules });
        }
        const colleagues = await ShiftDetail.colleagues(shift.id, tenant);
        // No answer: the app is already reloading.
        if (colleagues !== undefined) put({ colleagues, colleaguesLoading: false });
      } catch (failure) {
        // The parts that came stay shown.
        console.warn('JobPreview.loadShiftDetails error:', errorMessage(failure));
      }
      // The same object that was shown last, so ending the load changes nothing on screen, even
      // after a failure.
      return shown;
    },
    [job, tenant],
  );

  // Details of another shift are never shown for this one.
  const state = loaded.value;
  return state && state.job === job && state.tenant === tenant ? state.details : START;
}
