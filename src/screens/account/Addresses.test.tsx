/*
 * Drives the addresses screen through the whole rendered app, with server replies supplied by
 * route. `beforeEach` starts each test from emptied storage and a set session; the test then calls
 * `serve`, and only after that `openAddresses`, so the replies are in place before the first
 * request. From there the tests press and type by `testID` and check two sides: what is on the
 * screen, and what the object returned by `serve` recorded as sent. They cover the branch cards,
 * odd shapes of the lists, the order of the form's checks, the saved body and a refused save.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { setAuthSession } from '../../session/sessionStore';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import { renderApp, settle } from '../../testing/renderApp';
import { serveRoutes, type RouteHandler, type RoutedReply } from '../../testing/routedAxiosAdapter';
import {
  ADDRESS_SAVED_TEXT,
  BRANCH_NAME_MISSING_TEXT,
  COMPANY_MISSING_TEXT,
  GET_POSITION_BUTTON,
  INACTIVE_BADGE,
  NO_ADDRESSES_TEXT,
  POSITION_SET_TEXT,
} from './texts';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself; an
// imported binding would not be ready when it runs.
jest.mock('../../sync/syncEngine', () => require('../../testing/fakeSyncEngine'));

/**
 * Each branch is a different case: 1 resolves fully down to its region, 2 is inactive and has a
 * company and a city that the served lists do not hold, and 3 has no location ids at all. Changing
 * an id here changes which case a card stands for.
 */
const BRANCHES = [
  {
    id: 1,
    name: 'انبار',
    company_id: 5,
    address: 'آزادی',
    state_id: 8,
    city_id: 301,
    region_id: 3006,
  },
  { id: 2, name: 'مغازه', company_id: 99, is_active: false, state_id: 8, city_id: 777 },
  { id: 3, name: 'بی‌نشان', company_id: 5 },
];
/**
 * Children by the parent's id as text, one table for every level: 8 gives the cities of the state,
 * 301 the regions of that city. An id without an entry, such as 3006, is answered with an empty
 * list.
 */
const CHILDREN: Record<string, unknown[]> = {
  '8': [{ id: 301, name: 'تهران' }],
  '301': [{ id: 3006, name: 'منطقهٔ ۶' }],
};

/**
 * `overrides` is spread last, so a test replaces the whole reply of a route by repeating its key,
 * and the other routes keep their defaults.
 */
function serve(overrides: Record<string, RouteHandler | RoutedReply> = {}) {
  return serveRoutes({
    'get store-branches': { status: 200, data: { data: { branches: BRANCHES } } },
    'get company': { status: 200, data: { data: { companies: [{ id: 5, name: 'پخش البرز' }] } } },
    'get states': { status: 200, data: { data: [{ id: 8, name: 'تهران' }] } },
    'get sub-location': (request) => ({
      status: 200,
      data: { data: CHILDREN[String(request.params.id)] ?? [] },
    }),
    'post store-branches': { status: 200, data: { data: {} } },
    ...overrides,
  });
}

/**
 * The app has to be rendered before `navigationRef` can navigate. A card's location needs the
 * branches first and the children of their ids after that, so the second `settle` leaves room for
 * requests that the first replies set off.
 */
async function openAddresses() {
  await renderApp();
  await act(async () => navigationRef.navigate('Addresses'));
  await settle();
  await settle();
}

beforeEach(async () => {
  resetFakeSecureStorage();
  await setAuthSession('token-1', { id: 1 });
});

describe('Addresses', () => {
  it('lists the branches with their company, badge and location line', async () => {
    const server = serve();
    await openAddresses();
    const first = within(screen.getByTestId('branch-card-1'));
    expect(first.getByText('پخش البرز')).toBeOnTheScreen();
    expect(first.getByText('آزادی')).toBeOnTheScreen();
    // State 8, then city 301 from the children of 8, then region 3006 from the children of 301.
    // State and city share one name, so it stands twice.
    expect(first.getByText('تهران، تهران، منطقهٔ ۶')).toBeOnTheScreen();
    // Branch 1 carries no `is_active`; only the explicit false of branch 2 brings the badge.
    expect(first.queryByText(INACTIVE_BADGE)).toBeNull();

    const second = within(screen.getByTestId('branch-card-2'));
    expect(second.getByText(INACTIVE_BADGE)).toBeOnTheScreen();
    // Company 99 is not in the served list, so the card falls back to the id.
    expect(second.getByText('شرکت #99')).toBeOnTheScreen();
    // The city is not among its state's children: the state alone names it.
    expect(second.getByText('تهران')).toBeOnTheScreen();
    // Without a state id the location line is left out altogether, not drawn empty.
    expect(screen.queryByTestId('branch-location-3')).toBeNull();

    // Two cards start together on state 8, so its children may come twice; the city's once.
    expect(server.sentTo('get sub-location').length).toBeLessThanOrEqual(3);
  });

  // `listed` tells whether branch 1 must appear. The list may come bare or under `branches`, and
  // stray entries must not keep a good record off the screen; a payload with no list in it counts
  // as no addresses.
  it.each([
    ['a plain list', { status: 200, data: { data: BRANCHES.slice(0, 1) } }, true],
    ['another payload', { status: 200, data: { data: 'none' } }, false],
    ['a list holding a null', { status: 200, data: { data: [null, BRANCHES[0]] } }, true],
    [
      'branches holding a text and a list',
      { status: 200, data: { data: { branches: ['x', [BRANCHES[1]], BRANCHES[0], 7] } } },
      true,
    ],
    ['branches that are a record', { status: 200, data: { data: { branches: { 1: 2 } } } }, false],
  ])('reads %s of branches', async (_case, answer, listed) => {
    serve({ 'get store-branches': answer });
    await openAddresses();
    expect(screen.queryByTestId('branch-card-1') !== null).toBe(listed);
    // The empty text must be the exact opposite of the card, so a payload that cannot be read
    // still ends in a message and not in a blank screen.
    expect(screen.queryByText(NO_ADDRESSES_TEXT) !== null).toBe(!listed);
  });

  // The second row mixes a truthy and a falsy non-record: a mere truthiness test would drop 0 but
  // let 'x' through.
  it.each([
    ['nulls', [null, { id: 5, name: 'پخش البرز' }, null]],
    ['a text and a number', ['x', 0, { id: 5, name: 'پخش البرز' }]],
  ])('the pickers leave out %s of their lists and list the rest', async (_case, list) => {
    serve({
      'get company': { status: 200, data: { data: { companies: list } } },
      'get states': { status: 200, data: { data: [null, { id: 8, name: 'تهران' }] } },
    });
    await openAddresses();
    await fireEvent.press(screen.getByTestId('add-address-button'));
    await fireEvent.press(screen.getByTestId('branch-company'));
    expect(screen.getByTestId('location-picker-item-5')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('location-picker-item-5'));
  });

  it('the form checks the company first, then the name, and saves only what was given', async () => {
    const server = serve();
    await openAddresses();
    await fireEvent.press(screen.getByTestId('add-address-button'));
    await fireEvent.press(screen.getByTestId('save-address-button'));
    expect(await screen.findByText(COMPANY_MISSING_TEXT)).toBeOnTheScreen();
    // Only the first failing check is reported, so the name's message must not show yet.
    expect(screen.queryByText(BRANCH_NAME_MISSING_TEXT)).toBeNull();

    await fireEvent.press(screen.getByTestId('branch-company'));
    await fireEvent.press(screen.getByTestId('location-picker-item-5'));
    // Three blanks are not an empty text, yet they must count as a missing name.
    await fireEvent.changeText(screen.getByTestId('branch-name'), '   ');
    await fireEvent.press(screen.getByTestId('save-address-button'));
    expect(await screen.findByText(BRANCH_NAME_MISSING_TEXT)).toBeOnTheScreen();
    expect(server.sentTo('post store-branches')).toHaveLength(0);

    expect(screen.getByText(GET_POSITION_BUTTON)).toBeOnTheScreen();
    // The map gives longitude first: [51.4, 35.7] has to reach the server as `lat` 35.7 and `lng`
    // 51.4.
    await fireEvent(screen.getByTestId('map-view'), 'press', {
      nativeEvent: { lngLat: [51.4, 35.7] },
    });
    expect(screen.getByText(POSITION_SET_TEXT)).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('branch-name'), ' انبار دوم ');
    await fireEvent.changeText(screen.getByTestId('branch-address'), '  ');
    // Counted just before saving, so the later check sees only the reload that the save causes,
    // however many requests opening the screen took.
    const listsBefore = server.sentTo('get store-branches').length;
    await fireEvent.press(screen.getByTestId('save-address-button'));
    await settle();
    // The name is trimmed, and the blank address and the unchosen location legs are left out
    // instead of being sent empty. `toEqual` ignores keys whose value is undefined.
    expect(server.sentTo('post store-branches')[0].body).toEqual({
      company_id: 5,
      name: 'انبار دوم',
      lat: 35.7,
      lng: 51.4,
    });
    expect(await screen.findByText(ADDRESS_SAVED_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('addresses-list')).toBeOnTheScreen();
    expect(server.sentTo('get store-branches').length).toBe(listsBefore + 1);

    // Opened again, the form is empty.
    await fireEvent.press(screen.getByTestId('add-address-button'));
    expect(screen.getByTestId('branch-name').props.value).toBe('');
    expect(screen.getByText(GET_POSITION_BUTTON)).toBeOnTheScreen();
  });

  it('a refused save keeps the form and its values', async () => {
    // The refusal comes with status 200 and `error: true` in the body, so the HTTP status alone
    // does not tell a saved branch from a refused one.
    serve({ 'post store-branches': { status: 200, data: { error: true, message: 'تکراری' } } });
    await openAddresses();
    await fireEvent.press(screen.getByTestId('add-address-button'));
    await fireEvent.press(screen.getByTestId('branch-company'));
    await fireEvent.press(screen.getByTestId('location-picker-item-5'));
    await fireEvent.changeText(screen.getByTestId('branch-name'), 'انبار');
    await fireEvent.press(screen.getByTestId('save-address-button'));
    await settle();
    expect(await screen.findByText('تکراری')).toBeOnTheScreen();
    // This also proves the form is still open, since `getByTestId` throws when the field is gone.
    expect(screen.getByTestId('branch-name').props.value).toBe('انبار');
  });
});
