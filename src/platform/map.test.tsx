/*
 * Puts the same addresses to the two ways a map attaches its key: the device registers a header
 * with a match pattern, the web map passes a request hook to the library's constructor. Each test
 * runs the real set-up, takes out what it handed to the faked library, and tries that on one
 * address of the map host and on others.
 */
import { render, waitFor } from '@testing-library/react-native';

import { TransformRequestManager } from '../testing/fakeMapLibre';
import { MAP_API_KEY_HEADER } from './mapRequest';

// The key is sent only to the map host, whatever other hosts the style names (fonts,
// sprites, tiles elsewhere): checked where each map sets its requests up.

const MAP_HOST = 'https://map.example.com';
const ON_MAP_HOST = `${MAP_HOST}/vector/tiles/3/4/5.pbf`;
/**
 * The second address begins with the map host's whole origin but belongs to another host, so a
 * plain prefix comparison would fail here.
 */
const ELSEWHERE = ['https://fonts.example.net/glyphs/0-255.pbf', `${MAP_HOST}.evil.example/x`];

// Jest lifts this call above the constants, so the factory repeats the host as a literal; it must
// stay equal to `MAP_HOST`.
jest.mock('../config/settings', () => ({
  ...jest.requireActual('../config/settings'),
  MAP_API_KEY: 'secret-key',
  MAP_HOST_ORIGIN: 'https://map.example.com',
  MAP_STYLE_URL: 'https://map.example.com/vector/styles/main/mapir-Dove-style.json',
}));

type RequestHook = (url: string) => { url: string; headers?: Record<string, string> };
/**
 * The `mock` prefix is what lets a lifted mock factory refer to a variable outside itself.
 */
const mockCreatedMaps: { transformRequest: RequestHook }[] = [];

jest.mock(
  'maplibre-gl',
  () => ({
    setWorkerUrl: () => undefined,
    Map: class {
      constructor(options: { transformRequest: RequestHook }) {
        mockCreatedMaps.push(options);
      }
      on() {}
      off() {}
      remove() {}
    },
    // The package names no entry that the Android resolver of the tests takes.
  }),
  { virtual: true },
);

describe('the map key', () => {
  it('on the device, goes with the requests to the map host alone', () => {
    const { installMapRequestHeaders } = jest.requireActual<typeof import('./map')>('./map');
    installMapRequestHeaders();
    const [[header]] = (TransformRequestManager.addHeader as jest.Mock).mock.calls as [
      [{ name: string; value: string; match: string }],
    ];
    expect(header).toMatchObject({ name: MAP_API_KEY_HEADER, value: 'secret-key' });
    // The device takes the pattern as a string; compiling it here shows what it accepts.
    const match = new RegExp(header.match);
    expect(match.test(ON_MAP_HOST)).toBe(true);
    // Pairing the address with the result makes a failure name the address that matched.
    for (const url of ELSEWHERE) expect([url, match.test(url)]).toEqual([url, false]);
  });

  it('on the web, goes with the requests to the map host alone', async () => {
    // What the web map touches of the page.
    Object.assign(globalThis, {
      document: { createElement: () => ({}), head: { appendChild: () => undefined } },
    });
    // The worker's address is resolved against this one before any map is created; without a valid
    // base the load would fail and no map would appear.
    Object.assign(window, { location: { href: 'http://127.0.0.1:8080/' } });
    const { MapView } = jest.requireActual<typeof import('./map.web')>('./map.web');
    await render(
      <MapView
        initialCenter={{ lng: 51.4, lat: 35.7 }}
        initialZoom={12}
        pin={null}
        onTap={() => undefined}
      />,
    );
    // The map is created only after the library's dynamic import settles, which may be later than
    // the first render.
    await waitFor(() => expect(mockCreatedMaps).toHaveLength(1));

    const hook = mockCreatedMaps[0].transformRequest;
    expect(hook(ON_MAP_HOST)).toEqual({
      url: ON_MAP_HOST,
      headers: { [MAP_API_KEY_HEADER]: 'secret-key' },
    });
    for (const url of ELSEWHERE) expect(hook(url)).toEqual({ url });
  });
});
