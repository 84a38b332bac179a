import { useEffect } from 'react';

import { shareSheet } from '../../../platform/share';
import { TranslationService } from '../../../services/TranslationService';
import { toast } from '../../../widgets/toast/toast';

export type ShareMessageProps = {
  title: string;
  text: string;
  url: string;
  /** Called once the sheet has closed, whether shared, dismissed or failed. */
  onDone?: () => void;
};

/** Opens the system share sheet when drawn, and again when what it shares changes. */
export function ShareMessage({ title, text, url, onDone }: ShareMessageProps) {
  useEffect(() => {
    void (async () => {
      const outcome = await shareSheet.share({ title, text, url });
      // A browser without a sheet copies the link instead: the person hears where it went.
      if (outcome === 'copied') {
        toast('success', await TranslationService.translate('The link is on the clipboard'));
      } else if (outcome === 'notCopied') {
        toast('error', await TranslationService.translate('The link could not be copied'));
      }
    })()
      .catch(() => undefined)
      .finally(() => {
        if (typeof onDone === 'function') onDone();
      });
  }, [title, text, url, onDone]);

  return null;
}
