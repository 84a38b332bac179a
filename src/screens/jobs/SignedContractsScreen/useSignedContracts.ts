import { useCallback, useRef, useState } from 'react';

import { useLoad } from '../../../widgets/hooks/useLoad';
import { useSubmission } from '../../../widgets/hooks/useSubmission';
import { errorMessage } from '../../../lib/errorMessage';
import { isFilled } from '../../../lib/isFilled';
import { browser } from '../../../platform/browser';
import { toResourceId } from '../../../services/api/resourceId';
import {
  isOpenableDownload,
  SignedContracts,
  type SignedContract,
  type SignedContractFilter,
} from '../../../services/api/signedContracts';
import { TranslationService } from '../../../services/TranslationService';
import { Utils } from '../../../services/Utils';
import { filterOf, firstOfMonth } from './contractText';

async function failedDownload(why: string): Promise<void> {
  console.log('SignedContracts.download error:', why);
  Utils.toast('error', await TranslationService.translate('Failed to download contract'));
}

/**
 * The signed contracts of the primary tenant: loaded at the first show and on each "Apply Filter",
 * with the filter as it stands then; a press on a contract opens its download address.
 */
export function useSignedContracts() {
  const [createdAt] = useState(() => new Date());
  const [filtered, setFiltered] = useState(false);
  const [fromDate, setFromDate] = useState(() => firstOfMonth(createdAt));
  const [toDate, setToDate] = useState(createdAt);
  const [downloading, setDownloading] = useState<string | null>(null);
  // The filter of the last load asked for; the box and dates load nothing by themselves.
  const applied = useRef<SignedContractFilter | null>(null);
  const { submit } = useSubmission();

  const load = useLoad(async () => {
    try {
      const answer = await SignedContracts.list(applied.current);
      // No answer: the request failed and the app is restarting.
      if (answer === undefined) return undefined;
      return Array.isArray(answer.data) ? answer.data : [];
    } catch (fault) {
      console.log('SignedContracts.load error:', errorMessage(fault));
      Utils.toast('error', await TranslationService.translate('Failed to load contracts'));
      return [];
    }
  }, []);
  const { reload } = load;

  const applyFilter = useCallback(async () => {
    const filter = filterOf(filtered, fromDate, toDate);
    if (filter === 'invalid') {
      Utils.toast('error', await TranslationService.translate('From date cannot be after to date'));
      return;
    }
    applied.current = filter;
    await reload();
  }, [filtered, fromDate, toDate, reload]);

  const download = useCallback(
    (contract: SignedContract) =>
      // One download at a time: the other contracts wait until it ends.
      submit(async () => {
        setDownloading(contract.id);
        try {
          const id = toResourceId(contract.id, 'Contract id');
          if (id === null) {
            await failedDownload('the contract has no resource id');
            return;
          }
          const answer = await SignedContracts.downloadLink(id);
          const url = answer?.url;
          if (typeof url !== 'string' || !isFilled(url)) {
            Utils.toast(
              'error',
              await TranslationService.translate('Failed to generate download link'),
            );
          } else if (!isOpenableDownload(url, await SignedContracts.linkMaker())) {
            // The address is a 24-hour key to the file: it is never logged.
            console.warn('SignedContracts.download: refused a download address that is not https');
            Utils.toast('error', await TranslationService.translate('Failed to download contract'));
          } else {
            await browser.openUrl(url);
          }
        } catch (fault) {
          await failedDownload(errorMessage(fault));
        } finally {
          setDownloading(null);
        }
      }),
    [submit],
  );

  return {
    contracts: load.value ?? [],
    loading: load.loading,
    filtered,
    setFiltered,
    fromDate,
    setFromDate,
    toDate,
    setToDate,
    applyFilter,
    downloading,
    download,
  };
}
