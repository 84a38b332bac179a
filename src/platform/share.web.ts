import type { ShareContent, ShareOutcome, ShareSheet } from './share.types';

// The page's own sheet, where the browser has one (phones, some desktops). It needs the tap that
// started the share to be recent; past that it refuses, and the link is copied instead.
async function pageSheet({ title, text, url }: ShareContent): Promise<ShareOutcome | null> {
  if (typeof navigator.share !== 'function') return null;
  try {
    await navigator.share({ title, text, url });
    return 'shared';
  } catch (failure) {
    if (failure instanceof DOMException && failure.name === 'AbortError') return 'dismissed';
    return null;
  }
}

// For a page without the clipboard interface (an address that is not https or localhost).
function copyBySelection(url: string): boolean {
  const field = document.createElement('textarea');
  field.value = url;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

async function copyLink(url: string): Promise<ShareOutcome> {
  try {
    if (navigator.clipboard === undefined) throw new Error('no clipboard');
    await navigator.clipboard.writeText(url);
    return 'copied';
  } catch {
    return copyBySelection(url) ? 'copied' : 'notCopied';
  }
}

export const shareSheet: ShareSheet = {
  async share(content) {
    return (await pageSheet(content)) ?? copyLink(content.url);
  },
};
