/*
 * Covers the two forms of the host rule side by side: `mapRequestHeaders`, which compares parsed
 * origins, and `mapHostPattern`, which has to express the same limit as a regular expression.
 */
import { MAP_API_KEY_HEADER, mapHostPattern, mapRequestHeaders } from './mapRequest';

const HOST = 'https://map.example.com';

describe('the map key', () => {
  // Parsing drops 443 as the default https port, so that origin still matches, while http differs
  // by scheme. Text that does not parse yields no origin and so no header.
  it.each([
    ['the style on the map host', `${HOST}/vector/styles/main/mapir-Dove-style.json`, true],
    ['a tile with a port-less origin match', 'https://map.example.com:443/tiles/1/2/3.pbf', true],
    ['another host', 'https://fonts.example.net/glyphs/0-255.pbf', false],
    ['a host that only starts alike', 'https://map.example.com.evil.example/style.json', false],
    ['plain http to the same name', 'http://map.example.com/style.json', false],
    ['an address that is not one', 'not a url', false],
  ])('goes with %s: %s', (_case, url, carried) => {
    expect(mapRequestHeaders(url, HOST, 'key')).toEqual(
      carried ? { [MAP_API_KEY_HEADER]: 'key' } : undefined,
    );
  });

  it('is left out when there is none', () => {
    expect(mapRequestHeaders(`${HOST}/style.json`, HOST, '')).toBeUndefined();
  });

  // After the origin the pattern allows the end, `/`, `?` or `#`, so a following `.evil` is
  // refused. The `mapXexample` row fails only because the dots are escaped; a bare dot would match
  // the X.
  it.each([
    [`${HOST}/style.json`, true],
    [HOST, true],
    [`${HOST}?v=1`, true],
    ['https://map.example.com.evil.example/style.json', false],
    ['https://mapXexample.com/style.json', false],
  ])('the device pattern matches %s: %s', (url, matches) => {
    expect(new RegExp(mapHostPattern(HOST)).test(url)).toBe(matches);
  });
});
