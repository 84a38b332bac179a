// Writes the brand's name and start-up colour into the exported index.html, which Expo fills
// from its own config only.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_BRAND_NAME, DEFAULT_PRIMARY_COLOR } from '../src/services/WhitelabelConfig';
import type { Env } from './buildStamp';

export interface Brand {
  name: string;
  color: string;
}

// Hex, names and rgb()/hsl() forms; nothing that could close the style block or the rule.
const COLOR = /^[#a-zA-Z0-9(),.%\s/+-]+$/;
const STARTUP_RULE = /(<style id="brand-startup">[^<]*?background-color:\s*)[^;<]*;/;
const TITLE = /<title>[^<]*<\/title>/;

/** The brand as the app applies it: an empty value takes the default. */
export function brandOf(env: Env): Brand {
  return {
    name: env.WHITELABEL_NAME || DEFAULT_BRAND_NAME,
    color: env.PRIMARY_COLOR || DEFAULT_PRIMARY_COLOR,
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function brandHtml(html: string, brand: Brand): string {
  if (!COLOR.test(brand.color)) throw new Error(`PRIMARY_COLOR is not a colour: ${brand.color}`);
  if (!STARTUP_RULE.test(html) || !TITLE.test(html))
    throw new Error(
      'index.html has lost its title or its brand start-up style (public/index.html)',
    );
  return html
    .replace(STARTUP_RULE, (_, head: string) => `${head}${brand.color.trim()};`)
    .replace(TITLE, () => `<title>${escapeHtml(brand.name)}</title>`);
}

export function brandExport(distDir: string, brand: Brand): void {
  const file = join(distDir, 'index.html');
  writeFileSync(file, brandHtml(readFileSync(file, 'utf8'), brand));
}
