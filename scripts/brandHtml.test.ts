/*
 * Checks how a brand's name and start-up colour get into index.html, using the real
 * public/index.html so that a change there is tested too. Environment values go through brandOf
 * and then brandHtml, and two small patterns read the result back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { brandHtml, brandOf } from './brandHtml';

// The template the export starts from, with what Expo fills in itself.
const template = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8')
  .replace('%LANG_ISO_CODE%', 'en')
  .replace('%WEB_TITLE%', 'Tiravo');

const startupColor = (html: string) =>
  /<style id="brand-startup">[^<]*background-color:\s*([^;]+);/.exec(html)?.[1];
/**
 * Reads the title without decoding it, so the expected names hold character codes: & is &#38; and
 * < is &#60;.
 */
const title = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

describe('brandHtml', () => {
  it.each([
    [{}, 'Tiravo', '#00AAFF'],
    [{ WHITELABEL_NAME: '', PRIMARY_COLOR: '' }, 'Tiravo', '#00AAFF'],
    [{ WHITELABEL_NAME: 'Staffly', PRIMARY_COLOR: '#123456' }, 'Staffly', '#123456'],
    [{ WHITELABEL_NAME: 'Tom & <Jerry>' }, 'Tom &#38; &#60;Jerry&#62;', '#00AAFF'],
    [{ PRIMARY_COLOR: 'rgb(10, 20, 30)' }, 'Tiravo', 'rgb(10, 20, 30)'],
  ])('%j gives the title %s and the start-up colour %s', (env, name, color) => {
    const html = brandHtml(template, brandOf(env));
    expect(title(html)).toBe(name);
    expect(startupColor(html)).toBe(color);
    // Done twice, as a rebuild-free start may: the second pass finds its own output.
    expect(brandHtml(html, brandOf(env))).toBe(html);
  });

  // The first two would end the rule or the style block; the third fails on its quotes alone.
  it.each(['red; } body { display: none', '#fff</style><script>alert(1)</script>', '"red"'])(
    'refuses %j as a colour',
    (color) => {
      expect(() => brandHtml(template, brandOf({ PRIMARY_COLOR: color }))).toThrow(/colour/);
    },
  );

  it('fails on a template that lost its start-up style', () => {
    // Cuts the whole block, so brandHtml finds no rule to fill and throws.
    const bare = template.replace(/<style id="brand-startup">[\s\S]*?<\/style>/, '');
    expect(() => brandHtml(bare, brandOf({}))).toThrow(/start-up style/);
  });
});
