import { useCallback, useRef, useState } from 'react';

import { useLoad } from '../../../app/hooks/useLoad';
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

async function notify(key: Promise<string>): Promise<void> {
  Utils.toast('error', await key);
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
  const busy = useRef(false);

  const load = useLoad(async () => {
    try {
      const answer = await SignedContracts.list(applied.current);
      // No answer: the request failed and the app is restarting.
      if (answer === undefined) return undefined;
      return isFilled(answer.data) && Array.isArray(answer.data) ? answer.data : [];
    } catch (fault) {
      console.log('SignedContracts.load error:', errorMessage(fault));
      await notify(TranslationService.translate('Failed to load contracts'));
      return [];
    }
  }, []);
  const { reload } = load;

  const applyFilter = useCallback(async () => {
    const filter = filterOf(filtered, fromDate, toDate);
    if (filter === 'invalid') {
      await notify(TranslationService.translate('From date cannot be after to date'));
      return;
    }
    applied.current = filter;
    await reload();
  }, [filtered, fromDate, toDate, reload]);

  const download = useCallback(async (contract: SignedContract) => {
    // One download at a time: the other contracts wait until it ends.
    if (busy.current) return;
    busy.current = true;
    setDownloading(contract.id);
    try {
      const id = toResourceId(contract.id, 'Contract id');
      if (id === null) throw new Error('the contract has no resource id');
      const answer = await SignedContracts.downloadLink(id);
      const url = answer?.url;
      if (typeof url !== 'string' || !isFilled(url)) {
        await notify(TranslationService.translate('Failed to generate download link'));
      } else if (!isOpenableDownload(url, await SignedContracts.linkMaker())) {
        // The address is a 24-hour key to the file: it is never logged.
        console.warn('SignedContracts.download: refused a download address that is not https');
        await notify(TranslationService.translate('Failed to download contract'));
      } else {
        await browser.openUrl(url);
      }
    } catch (fault) {
      console.log('SignedContracts.download error:', errorMessage(fault));
      await notify(TranslationService.translate('Failed to download contract'));
    } finally {
      busy.current = false;
      setDownloading(null);
    }
  }, []);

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
