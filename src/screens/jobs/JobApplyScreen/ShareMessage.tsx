import { useEffect } from 'react';
import { Platform, Share } from 'react-native';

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
    // Android's sheet shares the message only: the link goes into it there.
    const message = Platform.OS === 'android' ? `${text}${url}` : text;
    Share.share({ title, message, url }, { subject: title, dialogTitle: title })
      .catch(() => undefined)
      .finally(() => {
        if (typeof onDone === 'function') onDone();
      });
  }, [title, text, url, onDone]);

  return null;
}
