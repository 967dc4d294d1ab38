/*
 * Runs the location screen inside the whole app, with faked server routes, secure storage, map and
 * positioning. The helpers open the screen, pick legs through the real picker and press save; the
 * cases then check the requests sent, the toasts, the camera moves and the final route. Camera
 * moves and the position mocks are shared between the cases, so they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../../navigation/navigationRef';
import { setAuthSession } from '../../session/sessionStore';
import {
  getCurrentPosition,
  getLocationPermission,
  resetFakeLocation,
} from '../../testing/fakeLocation';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import { cameraMoves } from '../../testing/fakeMapLibre';
import { renderApp, settle, stackRoutes } from '../../testing/renderApp';
import {
  inTurn,
  serveRoutes,
  type RouteHandler,
  type RoutedReply,
} from '../../testing/routedAxiosAdapter';
import { LOCATION_LEGS_MISSING_TEXT, SAVE_LOCATION_FALLBACK } from './texts';

// The fakes are required inside the factories because Jest lifts `jest.mock` above the imports,
// where imported names are not yet available.
jest.mock('../../sync/syncEngine', () => require('../../testing/fakeSyncEngine'));
jest.mock('../../platform/location', () => require('../../testing/fakeLocation'));

/**
 * Children keyed by their parent's id: state 8 leads to city 301, and city 301 to region 3006. An
 * id not listed here is answered with an empty list.
 */
const CHILDREN: Record<string, unknown[]> = {
  '8': [{ id: 301, name: 'تهران' }],
  '301': [{ id: 3006, name: 'منطقهٔ ۶' }],
};

/**
 * The overrides are spread last, so a case replaces just the routes it names and keeps successful
 * answers for the rest.
 */
function serve(overrides: Record<string, RouteHandler | RoutedReply> = {}) {
  return serveRoutes({
    'get states': { status: 200, data: { data: [{ id: 8, name: 'تهران' }] } },
    'get sub-location': (request) => ({
      status: 200,
      data: { data: CHILDREN[String(request.params.id)] ?? [] },
    }),
    'post location': { status: 200, data: { message: 'ok' } },
    'post company/join-by-id': { status: 200, data: { data: {} } },
    ...overrides,
  });
}

/**
 * Opens the screen with a pending company and an onward route, so a successful save must both join
 * company 42 and end on 'Products'.
 */
async function openSetLocation() {
  await renderApp();
  await act(async () =>
    navigationRef.navigate('SetLocation', {
      mobile: '09351234567',
      pendingCompanyId: '42',
      afterLocation: 'Products',
      afterLocationParams: { companyId: '42' },
    }),
  );
  await settle();
}

/**
 * Settling after the choice lets the next leg's list arrive before a test opens it.
 */
async function pick(leg: string, id: number) {
  await fireEvent.press(screen.getByTestId(`location-field-${leg}`));
  await fireEvent.press(screen.getByTestId(`location-picker-item-${id}`));
  await settle();
}

/**
 * The order matters, as each leg's choices come from the one picked before it.
 */
async function chooseAllLegs() {
  await pick('state', 8);
  await pick('city', 301);
  await pick('region', 3006);
}

/**
 * Does not settle, so a test can press again while the first save is still under way.
 */
async function pressSave() {
  await fireEvent.press(screen.getByTestId('save-location-button'));
}

beforeEach(async () => {
  resetFakeSecureStorage();
  await setAuthSession('token-1', { id: 1 });
  // Emptied in place, because the fake map and this test share the same array.
  cameraMoves.length = 0;
  resetFakeLocation();
});

describe('SetLocation', () => {
  // The server must see no request at all: the check comes before the post.
  it('a missing region stops the save with its toast', async () => {
    const server = serve();
    await openSetLocation();
    await pick('state', 8);
    await pick('city', 301);
    await pressSave();
    expect(await screen.findByText(LOCATION_LEGS_MISSING_TEXT)).toBeOnTheScreen();
    expect(server.sentTo('post location')).toHaveLength(0);
  });

  it('a double press posts the legs and the tapped point once, joins, and leads on', async () => {
    let answerLocation: () => void = () => undefined;
    // The location answer is held back until `answerLocation` is called, which keeps the first
    // save unfinished while the second press comes in.
    const held = new Promise<RoutedReply>((resolve) => {
      answerLocation = () => resolve({ status: 200, data: { message: 'ok' } });
    });
    const server = serve({ 'post location': () => held });
    await openSetLocation();
    await chooseAllLegs();
    // The map gives longitude first, so [51.4, 35.7] must be posted as lat 35.7 and lng 51.4.
    await fireEvent(screen.getByTestId('map-view'), 'press', {
      nativeEvent: { lngLat: [51.4, 35.7] },
    });
    expect(cameraMoves.at(-1)).toEqual({
      kind: 'easeTo',
      options: { center: [51.4, 35.7], zoom: 14, duration: 300 },
    });
    await pressSave();
    await pressSave();
    await act(async () => answerLocation());
    await settle();
    expect(server.sentTo('post location').map((request) => request.body)).toEqual([
      { state_id: 8, city_id: 301, region_id: 3006, lat: 35.7, lng: 51.4 },
    ]);
    expect(server.sentTo('post company/join-by-id')).toHaveLength(1);
    expect(stackRoutes().at(-1)).toEqual(['Products', { companyId: '42' }]);
  });

  // The status is 200, so the refusal has to be recognised from `error: true` in the body.
  it('a 2xx location answer that reports an error is a refusal: its message, no join, no leaving', async () => {
    const server = serve({
      'post location': {
        status: 200,
        data: { data: null, error: true, message: 'منطقه نامعتبر است' },
      },
    });
    await openSetLocation();
    await chooseAllLegs();
    await pressSave();
    await settle();
    expect(await screen.findByText('منطقه نامعتبر است')).toBeOnTheScreen();
    expect(server.sentTo('post company/join-by-id')).toHaveLength(0);
    expect(stackRoutes().at(-1)?.[0]).toBe('SetLocation');
  });

  it('a refused join keeps the screen; the next press posts the location again first', async () => {
    const server = serve({
      'post company/join-by-id': inTurn(
        { status: 200, data: { error: true, message: '' } },
        { status: 200, data: { data: {} } },
      ),
    });
    await openSetLocation();
    await chooseAllLegs();
    await pressSave();
    await settle();
    expect(await screen.findByText(SAVE_LOCATION_FALLBACK)).toBeOnTheScreen();
    expect(stackRoutes().at(-1)?.[0]).toBe('SetLocation');
    await pressSave();
    await settle();
    expect(server.sentTo('post location')).toHaveLength(2);
    // No point was tapped here, so the body must carry neither `lat` nor `lng`, not even as null.
    expect(server.sentTo('post location')[1].body).toEqual({
      state_id: 8,
      city_id: 301,
      region_id: 3006,
    });
    expect(stackRoutes().at(-1)?.[0]).toBe('Products');
  });

  it('my position: blocked does nothing; granted sets the point and flies to it', async () => {
    serve();
    await openSetLocation();
    getLocationPermission.mockResolvedValueOnce('blocked');
    await fireEvent.press(screen.getByTestId('map-location-button'));
    await settle();
    // Checked before the granted press, since the call made there would otherwise count against
    // it.
    expect(getCurrentPosition).not.toHaveBeenCalled();
    expect(screen.queryByTestId('map-pin-selected')).toBeNull();

    getLocationPermission.mockResolvedValueOnce('granted');
    // The fake position has an accuracy of 250, for which the flight below must use zoom 13.
    getCurrentPosition.mockResolvedValueOnce({ latitude: 35.8, longitude: 51.3, accuracy: 250 });
    await fireEvent.press(screen.getByTestId('map-location-button'));
    await settle();
    expect(getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, maximumAge: 5000, timeout: 10000 }),
    );
    expect(screen.getByTestId('map-pin-selected')).toBeOnTheScreen();
    expect(cameraMoves.at(-1)).toEqual({
      kind: 'flyTo',
      options: { center: [51.3, 35.8], zoom: 13, duration: 900 },
    });
  });
});
