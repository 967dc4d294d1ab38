/*
 * Checks the changelog conversion, the flag reader and the version request against tables of
 * literal input and expected output. The first two groups call pure functions. The third puts a
 * scripted adapter on the shared `ApiClient`, so `fetchLatestVersion` runs its whole path from the
 * request to the mapped record with no network. That adapter is not put back afterwards, so a
 * fetch test has to call `answer` before it fetches.
 */
import { DEFAULT_APK_URL } from '../config/settings';
import { ApiClient } from '../session/httpClient';
import { createScriptedAdapter } from '../testing/scriptedAxiosAdapter';
import { fetchLatestVersion, htmlToText, isTruthyFlag } from './version';

describe('htmlToText', () => {
  it.each([
    ['nothing', undefined, ''],
    ['an empty text', '', ''],
    ['two paragraphs', '<p>رفع خطا</p><p>سرعت بیشتر</p>', 'رفع خطا\nسرعت بیشتر'],
    ['line breaks in any form', 'یک<br>دو<BR />سه< br/>چهار', 'یک\nدو\nسه\nچهار'],
    ['list items', '<ul><li class="x">اول</li><LI>دوم</LI></ul>', '• اول\n• دوم'],
    [
      'headings, rows and divisions',
      '<h2>نسخه</h2><div>متن</div><table><tr><td>خانه</td></tr></table>',
      'نسخه\nمتن\nخانه',
    ],
    [
      'named entities, in any case',
      'a&nbsp;&amp;&AMP;&lt;&quot;&apos;&laquo;x&raquo;&hellip;&mdash;&ndash;',
      'a &&<"\'«x»…—–',
    ],
    ['an unknown named entity', 'a &bogus; b', 'a &bogus; b'],
    [
      'the non-joiner and other named entities of Persian and typeset text',
      'فایل&zwnj;ها&ZWNJ;ی &copy; &times;&rsquo;&ldquo;',
      'فایل\u200Cها\u200Cی © ×’“',
    ],
    ['decimal numeric entities', '&#1587;&#1604;&#1575;&#1605;', 'سلام'],
    ['a numeric entity past U+10FFFF', '&#1114112;', '&#1114112;'],
    ['hexadecimal numeric entities', '&#x41;&#X200c;&#x62f;', 'A\u200Cد'],
    ['a tag written with entities stays visible', '&lt;b&gt;مهم&lt;/b&gt;', '<b>مهم</b>'],
    [
      'each entity decoded once',
      '&amp;lt; &#38;amp; &amp;#1587; &#x26;zwnj;',
      '&lt; &amp; &#1587; &zwnj;',
    ],
    ['a non-joiner inside a word stays', 'سفارش\u200Cها', 'سفارش\u200Cها'],
    ['non-joiners beside blanks or at the ends go', '\u200C a \u200C\u200C b\u200C', 'a b'],
    ['blanks, tabs and no-break spaces', '  a \t\u00a0 b  \r\n\n\n c ', 'a b\nc'],
  ])('%s', (_case, html, text) => {
    // The whole string is compared, so a stray blank or line break fails a row. In the row with
    // non-joiners beside blanks, a run of blanks and non-joiners that holds a blank becomes one
    // space, and the non-joiner left after `b` is cut from the end, which gives `a b`.
    expect(htmlToText(html)).toBe(text);
  });
});

describe('isTruthyFlag', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['yes', false],
    ['TRUE', false],
    [null, false],
  ])('%p is %p', (value, flag) => {
    // Strict equality against four values decides, so `yes` and the upper-case `TRUE` read as
    // false.
    expect(isTruthyFlag(value)).toBe(flag);
  });
});

describe('fetchLatestVersion', () => {
  // Wraps the payload in the server's envelope, so a test states just the inner `data`. The
  // returned server lets a test look at what was sent.
  function answer(data: unknown) {
    const server = createScriptedAdapter({
      status: 200,
      data: { data, message: '', error: false },
    });
    ApiClient.defaults.adapter = server.adapter;
    return server;
  }

  it('reads the record of GET version', async () => {
    const server = answer({
      version: 28,
      version_name: ' 7.1.0 ',
      url: ' https://files.example.com/v.apk ',
      is_forced: '1',
      description: '<p>اول</p><p>دوم</p>',
    });
    expect(await fetchLatestVersion()).toEqual({
      version: 28,
      versionName: '7.1.0',
      url: 'https://files.example.com/v.apk',
      isForced: true,
      changelog: 'اول\nدوم',
    });
    // One pair in the list also proves that a single request went out.
    expect(server.sent.map(({ method, url }) => [method, url])).toEqual([['get', 'version']]);
  });

  it.each([
    ['an integer', { version: 28 }, 28],
    ['a text with a leading integer', { version: '28b' }, 28],
    ['leading blanks and a sign', { version: '  +29.1' }, 29],
    ['a text that begins with a letter', { version: 'v28' }, null],
    ['no version', { version_name: '7.1' }, null],
    ['a list, whose first record counts', [{ version: 30 }, { version: 99 }], 30],
    ['an empty list', [], null],
    ['no payload', null, null],
  ])('reads %s', async (_case, data, version) => {
    answer(data);
    const info = await fetchLatestVersion();
    // A null result and a null version both end as null here. `28b` gives 28 because the leading
    // digits are enough, while `v28` has none at its start and gives no record.
    expect(info?.version ?? null).toBe(version);
  });

  it('falls back to the default package address and reads missing fields as empty', async () => {
    // The blank `url` trims to an empty string, which is falsy, so the default address takes its
    // place.
    answer({ version: '31', url: '  ', description: null });
    expect(await fetchLatestVersion()).toEqual({
      version: 31,
      versionName: '',
      url: DEFAULT_APK_URL,
      isForced: false,
      changelog: '',
    });
  });
});
