/*
 * Checks how shared company links are read, built and followed. The reading and building tests are
 * plain calls, while the navigation tests mount a stack on the app's `navigationRef` and put a
 * scripted adapter in place of the network. Those tests judge a link by the routes left on the
 * stack, the requests sent and the warnings logged. Each starts from a cleared session and a new
 * adapter, so a signed-in case has to store its token and script its reply before it opens the
 * link.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { configureApiClient, setApiTransport } from '../../testing/apiTransport';
import { navigationRef } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/routes';
import { SHARE_LINK_ORIGIN } from '../../config/settings';
import { clearAuthSession, setAuthSession } from '../../session/sessionStore';
import { resetFakeKeyValueStorage } from '../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import { createScriptedAdapter, type ScriptedAdapter } from '../../testing/scriptedAxiosAdapter';
import {
  extractCompanyIdFromUrl,
  JOIN_SHARED_COMPANY_FAILURE_LOG,
  navigateToSharedCompanyLink,
  sharedCompanyLink,
} from './sharedLink';

const SHARE = SHARE_LINK_ORIGIN;

describe('extractCompanyIdFromUrl', () => {
  // The id is the first run of ASCII digits after "/products/" in the path, kept as text, so
  // "0042" keeps its zeros and Persian digits give null. Query and fragment are cut off before the
  // search, which is why "?next=/products/42" finds nothing.
  it.each([
    [`${SHARE}/products/42`, '42'],
    [`${SHARE}/products/0042?ref=x`, '0042'],
    [`${SHARE}/products/42/brands`, '42'],
    [`${SHARE}/shop/products/7/products/9`, '7'],
    [`${SHARE}/products/abc`, null],
    [`${SHARE}/Products/42`, null],
    [`${SHARE}/products/۴۲`, null],
    [`${SHARE}/company?next=/products/42`, null],
    [`${SHARE}/about#/products/42`, null],
    [null, null],
    [undefined, null],
    ['', null],
  ])('%s gives %s', (url, id) => {
    expect(extractCompanyIdFromUrl(url)).toBe(id);
  });

  // Only the origin is folded to lower case before the comparison; the path keeps its case, so
  // "/products/" stays in lower case here.
  it('takes scheme and host in any case', () => {
    const [scheme, rest] = SHARE.split('://');
    expect(
      extractCompanyIdFromUrl(`${scheme.toUpperCase()}://${rest.toUpperCase()}/products/5`),
    ).toBe('5');
  });

  // Every URL here has a path that would yield 42, so null can only come from the origin check.
  // The whole authority is compared, not a prefix, and one with "@" is refused outright.
  it.each([
    ['another host', 'https://elsewhere.example/products/42'],
    ['the share host as user info of another', `${SHARE.replace('://', '://x@')}/products/42`],
    ['a host that only begins like the share host', `${SHARE}.elsewhere.example/products/42`],
    ['another scheme', `${SHARE.replace(/^[a-z]+:/, 'ftp:')}/products/42`],
    ['a relative path', '/products/42'],
  ])('ignores a link on %s', (_name, url) => {
    expect(extractCompanyIdFromUrl(url)).toBeNull();
  });
});

describe('sharedCompanyLink', () => {
  it('is the share-link origin with the path the reading side accepts', () => {
    expect(sharedCompanyLink(42)).toBe(`${SHARE}/products/42`);
    // The round trip ties both directions together: a change to the path on one side alone fails
    // here.
    expect(extractCompanyIdFromUrl(sharedCompanyLink('0042'))).toBe('0042');
  });
});

describe('navigateToSharedCompanyLink', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  function Screen() {
    return <Text>screen</Text>;
  }
  let server: ScriptedAdapter;
  let warn: jest.SpyInstance;

  beforeAll(async () => {
    await configureApiClient();
  });

  beforeEach(async () => {
    resetFakeSecureStorage();
    resetFakeKeyValueStorage();
    await clearAuthSession();
    server = createScriptedAdapter();
    setApiTransport(server.adapter);
    // Silences the expected failure lines and records them for the join cases to inspect.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // The code under test navigates through this same ref, so the screen names must match the routes
  // it asks for.
  async function mountNavigation() {
    return render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="Root">
          <Stack.Screen name="Root" component={Screen} />
          <Stack.Screen name="Products" component={Screen} />
          <Stack.Screen name="LoginScreen" component={Screen} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  // Name and params only: the generated route keys differ from run to run.
  function stack() {
    return navigationRef.getRootState()?.routes.map((route) => [route.name, route.params]);
  }

  // The navigation call returns nothing and runs the join in the background, so there is no
  // promise to await. The zero timeout lets the join and the navigation after it finish inside
  // `act`.
  async function open(companyId: string | null, isAuthenticated: boolean) {
    await act(async () => {
      navigateToSharedCompanyLink(companyId, { isAuthenticated });
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }

  it('signed out, opens the sign-in with the company kept and sends nothing', async () => {
    await mountNavigation();
    await open('42', false);
    expect(stack()).toEqual([
      ['Root', undefined],
      ['LoginScreen', { pendingCompanyId: '42' }],
    ]);
    expect(server.sent).toEqual([]);
  });

  // The last column tells whether the join's failure is logged. The outcome changes nothing else:
  // the products open in all four cases, even when a 200 answer carries a truthy `error`.
  it.each([
    ['joined', { status: 200, data: { data: null, message: 'ok', error: false } }, false],
    [
      'the join refused in a 2xx answer',
      { status: 200, data: { message: 'no', error: true } },
      true,
    ],
    ['the join refused', { status: 422, data: { message: 'no such company' } }, true],
    ['no answer', { fail: 'network' as const }, true],
  ])('signed in and %s, opens the products of the company', async (_name, reply, logged) => {
    await setAuthSession('tok', { mobile: '09120000000' });
    server.reply(reply);
    await mountNavigation();
    await open('42', true);

    expect(server.sent.map(({ method, url }) => [method, url])).toEqual([
      ['post', 'company/join-by-id'],
    ]);
    expect(stack()).toEqual([
      ['Root', undefined],
      ['Products', { companyId: '42' }],
    ]);
    // Comparing the whole array also pins the count: one warning for a failed join, none for a
    // successful one.
    expect(
      warn.mock.calls.map(([line]) => String(line).startsWith(JOIN_SHARED_COMPANY_FAILURE_LOG)),
    ).toEqual(logged ? [true] : []);
  });

  it('sends the id as the text taken from the link', async () => {
    await setAuthSession('tok', {});
    const bodies: unknown[] = [];
    // Records the body, then hands the request on to the scripted adapter, which still answers it.
    setApiTransport((config) => {
      bodies.push(JSON.parse(String(config.data)));
      return server.adapter(config);
    });
    await mountNavigation();
    await open('0042', true);
    expect(bodies).toEqual([{ company_id: '0042' }]);
  });

  it('after a 401 to the join, keeps the link for the next sign-in instead of opening products', async () => {
    await setAuthSession('tok', {});
    server.reply({ status: 401, data: { message: 'Unauthenticated.' } });
    await mountNavigation();
    await open('42', true);
    // Root is gone because the 401 ended the session and left only the sign-in; the pending id
    // must land on that screen, not on a second copy.
    expect(stack()).toEqual([['LoginScreen', { pendingCompanyId: '42' }]]);
  });

  it.each([
    ['no company id', null, true],
    ['no navigation container', '42', false],
  ])('does nothing with %s', async (_name, companyId, mounted) => {
    // A token is stored in both cases, so only the guard on the id or on the container can stop
    // the join.
    await setAuthSession('tok', {});
    if (mounted) await mountNavigation();
    await open(companyId, true);
    expect(server.sent).toEqual([]);
    if (mounted) expect(stack()).toEqual([['Root', undefined]]);
  });
});
