/*
 * Runs the whole app against a faked server and checks the brands screen from the request it sends
 * to the route a tap opens. Each test first registers its reply for the brands request, then opens
 * the screen, because the request leaves as soon as the screen mounts. The checks then read the
 * drawn screen, the recorded requests and the navigation state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { setApiTransport } from '../../testing/apiTransport';
import { navigationRef } from '../../navigation/navigationRef';
import { INITIAL_SYNC_DONE_KEY } from '../../session/sessionStore';
import { resetFakeKeyValueStorage } from '../../testing/fakeKeyValueStorage';
import { resetFakeSecureStorage } from '../../testing/fakeSecureStorage';
import { renderApp, settle, visibleRoute } from '../../testing/renderApp';
import {
  createRoutedAdapter,
  envelope,
  type RoutedAdapter,
} from '../../testing/routedAxiosAdapter';
import {
  BRANDS_LOAD_FALLBACK,
  BRANDS_TITLE_PREFIX,
  NO_COMPANY_BRANDS_TEXT,
  UNNAMED_COMPANY_TEXT,
} from './texts';

// Jest lifts this call above the imports, so the fake is in place before the app loads the sync
// engine. The require sits inside the factory because imported names can't be relied on there yet.
jest.mock('../../sync/syncEngine', () => require('../../testing/fakeSyncEngine'));

let server: RoutedAdapter;

/**
 * Without a name the companyName key is left out of the params altogether, which is how the tests
 * reach the title for an unnamed company.
 */
async function openBrands(companyName?: string) {
  await renderApp();
  await act(async () =>
    navigationRef.navigate('CompanyBrands', {
      companyId: 7,
      ...(companyName === undefined ? {} : { companyName }),
      companyCode: '10007',
    }),
  );
  await settle();
}

// Storage and server are rebuilt for each test, so neither routes nor recorded requests carry
// over.
beforeEach(() => {
  resetFakeSecureStorage({ token: 'tok', user: '{}' });
  resetFakeKeyValueStorage({ [INITIAL_SYNC_DONE_KEY]: '1' });
  server = createRoutedAdapter();
  setApiTransport(server.adapter);
});

it('lists the company’s brands and opens its products filtered by the tapped one', async () => {
  server.route(
    'get brands',
    envelope([
      { id: 701, name: 'بهار', image: 'https://pictures.example/bahar.png' },
      { id: 702, name: 'آوا', image: '' },
    ]),
  );
  await openBrands('پخش نگین');
  // Comparing the whole list also proves that exactly one request was sent, with the company id as
  // a number.
  expect(server.sentTo('get brands').map(({ params }) => params)).toEqual([{ company_id: 7 }]);
  expect(screen.getByText(`${BRANDS_TITLE_PREFIX}پخش نگین`)).toBeOnTheScreen();
  expect(screen.getByTestId('brand-image-701').props.source).toEqual({
    uri: 'https://pictures.example/bahar.png',
  });
  // Without a picture, the app's user icon.
  expect(screen.getByTestId('brand-image-702').props.source).not.toHaveProperty('uri');
  // Taps the second card, so a handler that passed the first brand's id would be caught by the 702
  // expected below.
  await fireEvent.press(screen.getByTestId('brand-card-702'));
  expect(visibleRoute()).toMatchObject({
    name: 'Products',
    params: { companyId: 7, companyName: 'پخش نگین', companyCode: '10007', brandId: 702 },
  });
});

// Both replies lead to the same empty list; only the refusal must also bring up a toast, here with
// the fallback text because the reply carries no message.
it.each([
  ['no brands', envelope(null), null],
  ['a refusal without a text', { status: 200, data: { error: true } }, BRANDS_LOAD_FALLBACK],
] as const)('after %s shows the empty text', async (_name, reply, toast) => {
  server.route('get brands', reply);
  await openBrands();
  expect(screen.getByText(`${BRANDS_TITLE_PREFIX}${UNNAMED_COMPANY_TEXT}`)).toBeOnTheScreen();
  expect(screen.getByText(NO_COMPANY_BRANDS_TEXT)).toBeOnTheScreen();
  // The toast is looked up with findByText, which waits for it to appear.
  if (toast) expect(await screen.findByText(toast)).toBeOnTheScreen();
});
