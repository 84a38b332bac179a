/** The text with every copy of the token cut out, should a library have quoted it there. */
export function withoutToken(text: string, token: string | null | undefined): string {
  return token ? text.split(token).join('[token]') : text;
}
