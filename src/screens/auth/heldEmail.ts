/** The e-mail as the backend receives it: trimmed at both ends and lower-cased. */
export function heldEmail(text: string): string {
  return text.trim().toLocaleLowerCase();
}
