/**
 * The "tel:" address of a phone number from the server, or null when nothing dialable is left.
 * Only digits, "+", blanks and brackets go through: anything else could turn the address into
 * another scheme's parameters or dial codes the person never saw.
 */
export function phoneUrl(phone: string | null | undefined): string | null {
  const dialable = (phone ?? '').replace(/[^0-9+() ]/g, '').trim();
  return /\d/.test(dialable) ? `tel:${dialable}` : null;
}
