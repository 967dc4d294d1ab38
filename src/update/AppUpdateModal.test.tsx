/*
 * Drives the app's update dialog from end to end: mounts it, feeds it scripted answers to the
 * version request, and checks what the user sees, which toasts appear and what reaches the package
 * installer. The network, the phone's connectivity, the foreground event and the file transfer are
 * fakes that a test moves by hand, so each step waits for an explicit emit, reply or transfer call
 * followed by a settle. Every test starts offline with a fresh scripted server; going online or
 * coming to the foreground sets off an automatic check, while requestAppUpdateCheck runs a manual
 * one. Fake timers are on throughout, since automatic checks are limited by elapsed time.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setApiTransport } from '../testing/apiTransport';
import { API_HOST_ORIGIN } from '../config/settings';
import { startNetworkWatcher } from '../session/network';
import { emitForeground, resetFakeAppState } from '../testing/fakeAppState';
import { emitConnectivity } from '../testing/fakeConnectivity';
import { fakeSettingsOpenings, resetFakeLinks } from '../testing/fakeLinks';
import {
  fakeInstalledFiles,
  fakeTransfers,
  failFakeInstaller,
  lastFakeTransfer,
  resetFakePackageInstaller,
  setFakeCancelRejects,
} from '../testing/fakePackageInstaller';
import { useFakeTimersForApp } from '../testing/renderApp';
import {
  createScriptedAdapter,
  type ScriptedAdapter,
  type ScriptedReply,
} from '../testing/scriptedAxiosAdapter';
import { APP_VERSION_CODE, APP_VERSION_NAME } from './appVersion';
import { AppUpdateModal } from './AppUpdateModal';
import { UPDATE_FAILURE_LOG } from './useApkDownload';
import { AUTO_CHECK_INTERVAL_MS } from './useUpdateCheck';
import {
  MEGABYTES_WORD,
  UPDATE_CANCEL_BUTTON,
  UPDATE_CHECK_FAILED_TEXT,
  UPDATE_DOWNLOAD_BUTTON,
  UPDATE_DOWNLOAD_FAILED_TEXT,
  UPDATE_DOWNLOADING_TEXT,
  UPDATE_FILE_NOT_FOUND_TEXT,
  UPDATE_FORCED_BADGE,
  UPDATE_INSTALL_HINT,
  UPDATE_INSTALLING_TEXT,
  UPDATE_LATER_BUTTON,
  UPDATE_NO_INSTALLER_TEXT,
  UPDATE_OFFLINE_TEXT,
  UPDATE_RETRY_BUTTON,
  UPDATE_TITLE,
  UPDATE_UP_TO_DATE_TEXT,
  updateDownloadingPercentText,
} from './texts';
import { requestAppUpdateCheck } from './updateService';

/**
 * Jest hoists the mock below above the imports and lets its factory refer to outside variables
 * only when their names begin with "mock". The variable is read when useToast is called, by which
 * time it has been assigned.
 */
const mockShow = jest.fn();
jest.mock('react-native-toast-notifications', () => ({
  ...jest.requireActual('react-native-toast-notifications'),
  useToast: () => ({ show: mockShow }),
}));

/**
 * Bytes in one megabyte as the dialog counts them: a total of 5 * MB, 5242880 bytes, is shown as
 * 5.0.
 */
const MB = 1048576;
const PACKAGE_URL = `${API_HOST_ORIGIN}/app/velun.apk`;
/**
 * An offer exactly one version code above the running app, the smallest step that counts as newer.
 * Tests spread it and override single fields.
 */
const NEWER = {
  version: APP_VERSION_CODE + 1,
  version_name: '7.1.0',
  url: PACKAGE_URL,
  is_forced: false,
  description: '<p>رفع خطای سبد</p><ul><li>سرعت بیشتر</li></ul>',
};

let server: ScriptedAdapter;

/**
 * Wraps a version record in the API's envelope, so the record sits under the `data` key of the
 * response body.
 */
function offering(record: unknown): ScriptedReply {
  return { status: 200, data: { data: record, message: '', error: false } };
}

/**
 * Counts from the server of the current test only, as beforeEach replaces it. Automatic and manual
 * checks both add to the count.
 */
const versionRequests = () => server.sent.filter(({ url }) => url === 'version').length;

/**
 * Flushes ten rounds of promise callbacks. It moves no timers, so the fake clock stands still
 * while a request or a transfer is being answered.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Reachability is left null, meaning not yet known, so `isConnected` alone decides here. The
 * settle afterwards lets a check started by the change finish.
 */
async function setOnline(online: boolean) {
  await act(async () => emitConnectivity({ isConnected: online, isInternetReachable: null }));
  await settle();
}

/**
 * Queues the answers before the phone comes online, because that change sends the first check at
 * once. A test that begins here has therefore already used one version request and its first
 * answer.
 */
async function renderOnline(...answers: ScriptedReply[]) {
  server.reply(...answers);
  await render(<AppUpdateModal />);
  await setOnline(true);
}

/**
 * getByTestId throws when the element is missing, so a press also asserts that the button is on
 * the screen.
 */
async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
}

function toastTexts(): unknown[] {
  return mockShow.mock.calls.map(([text]) => text);
}

beforeAll(() => {
  startNetworkWatcher();
});

beforeEach(async () => {
  // Goes offline before anything is mounted, so that rendering the modal does not send a check
  // before the test has queued its answer.
  await setOnline(false);
  resetFakeAppState();
  resetFakeLinks();
  resetFakePackageInstaller();
  mockShow.mockClear();
  // With nothing queued, this adapter answers 200 with an empty object, and once its queue is
  // empty it repeats the last answer. Tests that queue nothing rely on the first, repeated checks
  // on the second.
  server = createScriptedAdapter();
  setApiTransport(server.adapter);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  useFakeTimersForApp();
  // Each test starts well past the previous one's last check.
  jest.advanceTimersByTime(AUTO_CHECK_INTERVAL_MS);
});

afterEach(async () => {
  // A download a test left running would block the next one's.
  for (const transfer of fakeTransfers()) transfer.fail(new Error('the test ended'));
  // Lets the download code handle the failure while console.warn is still silenced; restoring the
  // mocks first would let its warning through to the test output.
  await settle();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('checks', () => {
  it('does nothing at mount while offline, then checks when the phone comes online', async () => {
    server.reply(offering(NEWER));
    await render(<AppUpdateModal />);
    // Gives a check wrongly started at mount the time to be sent, so that the zero below means
    // something.
    await settle();
    expect(versionRequests()).toBe(0);
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();

    await setOnline(true);
    expect(versionRequests()).toBe(1);
    expect(screen.getByText(UPDATE_TITLE)).toBeOnTheScreen();
    expect(screen.getByTestId('app-update-new-version')).toHaveTextContent(
      `نسخه جدید: 7.1.0 (${APP_VERSION_CODE + 1})`,
    );
    expect(screen.getByTestId('app-update-current-version')).toHaveTextContent(
      `نسخه فعلی اپ: ${APP_VERSION_NAME} (${APP_VERSION_CODE})`,
    );
    // The HTML changelog becomes plain text: the paragraph ends in a line break and the list item
    // gets a bullet.
    expect(screen.getByTestId('app-update-changelog')).toHaveTextContent(
      'رفع خطای سبد\n• سرعت بیشتر',
    );
    expect(screen.getByTestId('app-update-changelog')).toHaveStyle({
      writingDirection: 'rtl',
      textAlign: 'right',
    });
    expect(screen.queryByText(UPDATE_FORCED_BADGE)).toBeNull();
  });

  it('checks automatically at most once every 300000 ms, counted from the start of a check', async () => {
    await renderOnline(offering({ version: APP_VERSION_CODE }));
    expect(versionRequests()).toBe(1);

    await act(async () => emitForeground());
    await settle();
    // The clock now stands at 299999 ms after the first check, one short of the interval, so
    // neither the foreground event nor the return of the connection may send another.
    jest.advanceTimersByTime(AUTO_CHECK_INTERVAL_MS - 1);
    await setOnline(false);
    await setOnline(true);
    expect(versionRequests()).toBe(1);

    // A failed check counts as well.
    jest.advanceTimersByTime(1);
    // One more millisecond makes exactly 300000, at which a check is allowed again. The 404 is
    // queued now so that this second check is the one that fails.
    server.reply({ status: 404 });
    await act(async () => emitForeground());
    await settle();
    expect(versionRequests()).toBe(2);
    expect(console.warn).toHaveBeenCalledWith(
      'App version check failed: Request failed with status code 404 (status 404)',
    );
    // No time has passed since the failed check, so a second request here would mean that failures
    // do not use up the interval.
    await act(async () => emitForeground());
    await settle();
    expect(versionRequests()).toBe(2);

    // A manual check within the interval runs.
    await act(async () => {
      await requestAppUpdateCheck();
    });
    expect(versionRequests()).toBe(3);
  });

  it('an automatic check while offline reaches nothing and does not count', async () => {
    await render(<AppUpdateModal />);
    await act(async () => emitForeground());
    await settle();
    expect(versionRequests()).toBe(0);
    // The clock has not moved since the foreground event. Had the offline attempt counted, the
    // interval would hold this check back and the count would stay at 0.
    await setOnline(true);
    expect(versionRequests()).toBe(1);
  });

  // Each row gives the case, whether the phone is online, the queued answers, the outcome the
  // promise resolves to, and the toast's text, type and duration in ms. An unusable version such
  // as "x" counts as up to date, not as a failure.
  it.each([
    ['offline', false, [offering(NEWER)], 'offline', UPDATE_OFFLINE_TEXT, 'warning', 4000],
    [
      'up to date',
      true,
      [offering({ version: APP_VERSION_CODE })],
      'up_to_date',
      UPDATE_UP_TO_DATE_TEXT,
      'success',
      3000,
    ],
    [
      'no usable version',
      true,
      [offering({ version: 'x' })],
      'up_to_date',
      UPDATE_UP_TO_DATE_TEXT,
      'success',
      3000,
    ],
    ['failed', true, [{ status: 500 }], 'failed', UPDATE_CHECK_FAILED_TEXT, 'danger', 4000],
  ] as const)(
    'a manual check that finds the phone %s shows one toast',
    async (_case, online, answers, outcome, text, type, duration) => {
      await render(<AppUpdateModal />);
      // Coming online runs an automatic check, which takes the server's default empty answer. The
      // row's answers are queued only afterwards, so the manual check gets them.
      if (online) await setOnline(true);
      server.reply(...answers);
      mockShow.mockClear();
      let result: unknown;
      await act(async () => {
        result = await requestAppUpdateCheck();
      });
      expect(result).toBe(outcome);
      expect(mockShow).toHaveBeenCalledTimes(1);
      expect(mockShow).toHaveBeenCalledWith(text, expect.objectContaining({ type, duration }));
    },
  );

  it('automatic checks show no toast', async () => {
    await renderOnline({ status: 500 });
    jest.advanceTimersByTime(AUTO_CHECK_INTERVAL_MS);
    server.reply(offering({ version: APP_VERSION_CODE }));
    await act(async () => emitForeground());
    await settle();
    // Proves that both the failed and the up-to-date check really ran; without it the missing
    // toasts would show nothing.
    expect(versionRequests()).toBe(2);
    expect(mockShow).not.toHaveBeenCalled();
  });

  it('a check that finds no newer version ends the offer; a failed one keeps it', async () => {
    await renderOnline(offering(NEWER));
    // The failed check comes first, while the offer is open: a 500 says nothing about versions, so
    // the dialog must outlive it and close only on the later answer.
    server.reply({ status: 500 });
    await act(async () => {
      await requestAppUpdateCheck();
    });
    expect(screen.getByTestId('app-update-dialog')).toBeOnTheScreen();
    server.reply(offering({ version: APP_VERSION_CODE }));
    await act(async () => {
      await requestAppUpdateCheck();
    });
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  it('drops a check that starts while one runs', async () => {
    await renderOnline(offering(NEWER));
    let first: Promise<unknown> = Promise.resolve();
    let second: unknown;
    await act(async () => {
      first = requestAppUpdateCheck();
      // Called before the first check has had its answer, so the two overlap. The dropped call
      // resolves to "not_run" and does not wait for or share the first one's result.
      second = await requestAppUpdateCheck();
      await first;
    });
    expect(second).toBe('not_run');
    // One request from renderOnline and one from the first manual check; the dropped one sends
    // nothing.
    expect(versionRequests()).toBe(2);
  });
});

describe('dismissal', () => {
  it('later hides an offer until a check offers the same version again', async () => {
    await renderOnline(offering(NEWER));
    await press('app-update-later');
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
    server.reply(offering(NEWER));
    await act(async () => {
      await requestAppUpdateCheck();
    });
    expect(screen.getByTestId('app-update-dialog')).toBeOnTheScreen();
    // The system back action does the same.
    await fireEvent(screen.getByTestId('app-update-modal'), 'requestClose');
    expect(screen.queryByTestId('app-update-dialog')).toBeNull();
  });

  it('a forced offer has no later button and ignores the back action', async () => {
    // The flag arrives as the number 1 here and must work like true. With an empty version name
    // the dialog shows the bare version code, without parentheses.
    await renderOnline(offering({ ...NEWER, is_forced: 1, version_name: '' }));
    expect(screen.getByText(UPDATE_FORCED_BADGE)).toBeOnTheScreen();
    expect(screen.getByTestId('app-update-new-version')).toHaveTextContent(
      `نسخه جدید: ${APP_VERSION_CODE + 1}`,
    );
    expect(screen.queryByText(UPDATE_LATER_BUTTON)).toBeNull();
    // requestClose is the event React Native's Modal raises for Android's back button.
    await fireEvent(screen.getByTestId('app-update-modal'), 'requestClose');
    expect(screen.getByTestId('app-update-dialog')).toBeOnTheScreen();
  });

  it('opens the app page of the system settings', async () => {
    await renderOnline(offering(NEWER));
    await press('app-update-settings');
    expect(fakeSettingsOpenings()).toBe(1);
  });
});

describe('the download', () => {
  it('shows progress, hands the file to the installer and shows the install hint', async () => {
    await renderOnline(offering(NEWER));
    expect(screen.getByTestId('app-update-main')).toHaveTextContent(UPDATE_DOWNLOAD_BUTTON);
    await press('app-update-main');

    const transfer = lastFakeTransfer();
    expect(transfer.url).toBe(PACKAGE_URL);
    expect(screen.getByTestId('app-update-progress-text')).toHaveTextContent(
      updateDownloadingPercentText(0),
    );
    expect(screen.queryByTestId('app-update-main')).toBeNull();
    expect(screen.queryByTestId('app-update-later')).toBeNull();
    expect(screen.getByText(UPDATE_CANCEL_BUTTON)).toBeOnTheScreen();

    // Before any byte has arrived the line gives only the total; the received amount joins it at
    // the next report, where 2.5 of 5 MB makes 50 percent.
    await act(async () => transfer.progress(0, 5 * MB));
    expect(screen.getByTestId('app-update-bytes')).toHaveTextContent(`از 5.0 ${MEGABYTES_WORD}`);
    await act(async () => transfer.progress(2.5 * MB, 5 * MB));
    expect(screen.getByTestId('app-update-progress-text')).toHaveTextContent(
      updateDownloadingPercentText(50),
    );
    expect(screen.getByTestId('app-update-bytes')).toHaveTextContent(
      `2.5 ${MEGABYTES_WORD} از 5.0 ${MEGABYTES_WORD}`,
    );
    expect(screen.getByTestId('app-update-progress-bar').props.accessibilityValue).toMatchObject({
      now: 50,
    });

    failFakeInstaller(null);
    await act(async () => transfer.finish(200, 5 * MB));
    await settle();
    // The installer gets the local file the transfer wrote, not the package address, and gets it
    // exactly once.
    expect(fakeInstalledFiles()).toEqual([transfer.uri]);
    expect(screen.getByText(UPDATE_INSTALL_HINT)).toBeOnTheScreen();
    expect(screen.getByTestId('app-update-main')).toHaveTextContent(UPDATE_DOWNLOAD_BUTTON);
  });

  it('shows the installing phase while the installer opens', async () => {
    await renderOnline(offering(NEWER));
    let release: () => void = () => undefined;
    failFakeInstaller(null);
    const installing = new Promise<void>((resolve) => {
      // The promise's executor runs at once, so `release` already holds the resolver when the test
      // calls it below.
      release = resolve;
    });
    // Keeps the opening of the installer pending, as otherwise the installing phase would be over
    // before the test could look. afterEach restores the replaced method.
    jest
      .spyOn(require('../testing/fakePackageInstaller').findPackageTransfer(), 'openInstaller')
      .mockImplementation(() => installing);
    await press('app-update-main');
    await act(async () => lastFakeTransfer().finish());
    await settle();
    expect(screen.getByText(UPDATE_INSTALLING_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('app-update-main')).toBeNull();
    await act(async () => release());
    await settle();
    expect(screen.getByText(UPDATE_INSTALL_HINT)).toBeOnTheScreen();
  });

  it('a transfer that reports no size shows no percent, an empty bar and no byte line', async () => {
    await renderOnline(offering(NEWER));
    await press('app-update-main');
    // A total of -1 stands for an unknown size, so no percentage can be worked out even though 3
    // MB have arrived.
    await act(async () => lastFakeTransfer().progress(3 * MB, -1));
    expect(screen.getByTestId('app-update-progress-text')).toHaveTextContent(
      UPDATE_DOWNLOADING_TEXT,
    );
    expect(screen.getByTestId('app-update-progress-bar').props.accessibilityValue).toMatchObject({
      now: 0,
    });
    expect(screen.queryByTestId('app-update-bytes')).toBeNull();
  });

  // Each row holds a function that ends the transfer, because the transfer exists only once the
  // test has pressed the button.
  it.each([
    [
      'a status other than 200',
      (t: ReturnType<typeof lastFakeTransfer>) => t.finish(404),
      UPDATE_FILE_NOT_FOUND_TEXT,
    ],
    [
      'a lost connection',
      (t: ReturnType<typeof lastFakeTransfer>) => t.fail(new Error('socket closed')),
      UPDATE_DOWNLOAD_FAILED_TEXT,
    ],
  ])('%s moves to the error phase with its text and a retry', async (_case, end, text) => {
    await renderOnline(offering(NEWER));
    await press('app-update-main');
    await act(async () => end(lastFakeTransfer()));
    await settle();
    expect(screen.getByTestId('app-update-error')).toHaveTextContent(text);
    expect(screen.getByTestId('app-update-main')).toHaveTextContent(UPDATE_RETRY_BUTTON);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(`^${UPDATE_FAILURE_LOG}`));

    // Retry starts a new transfer instead of resuming the old one, hence two in the list, and
    // clears the error straight away.
    await press('app-update-main');
    expect(fakeTransfers()).toHaveLength(2);
    expect(screen.queryByTestId('app-update-error')).toBeNull();
  });

  it('a phone without an installer gets its text', async () => {
    await renderOnline(offering(NEWER));
    // The download itself succeeds here; the error comes from opening the installer. It carries
    // the code ENOAPP and leads to a text of its own instead of the general download failure.
    failFakeInstaller(Object.assign(new Error('No Activity found'), { code: 'ENOAPP' }));
    await press('app-update-main');
    await act(async () => lastFakeTransfer().finish());
    await settle();
    expect(screen.getByTestId('app-update-error')).toHaveTextContent(UPDATE_NO_INSTALLER_TEXT);
  });

  it.each([
    ['rejects', true],
    ['ends well all the same', false],
  ])(
    'cancel goes back to idle; a cancelled transfer that then %s is ignored',
    async (_case, rejects) => {
      // Set before the download starts. With true, the cancelled transfer rejects; with false, the
      // test finishes it by hand after the cancel, as when the last bytes arrive too late.
      setFakeCancelRejects(rejects);
      await renderOnline(offering(NEWER));
      await press('app-update-main');
      const transfer = lastFakeTransfer();
      await press('app-update-cancel');
      if (!rejects) {
        await act(async () => transfer.finish());
        await settle();
      }
      expect(transfer.cancelled).toBe(true);
      expect(screen.queryByTestId('app-update-downloading')).toBeNull();
      expect(screen.queryByTestId('app-update-error')).toBeNull();
      expect(screen.getByTestId('app-update-main')).toHaveTextContent(UPDATE_DOWNLOAD_BUTTON);
      // A file that completes after the cancel must not open the installer, and a rejection caused
      // by the cancel must not be logged as a failure.
      expect(fakeInstalledFiles()).toEqual([]);
      expect(console.warn).not.toHaveBeenCalled();
    },
  );

  it('a check during a download leaves the phase and the progress alone', async () => {
    await renderOnline(offering(NEWER));
    await press('app-update-main');
    const transfer = lastFakeTransfer();
    await act(async () => transfer.progress(MB, 4 * MB));
    // Two codes above the running app, so this offer differs from the one being downloaded. The
    // version line follows the new offer, while the progress stays at 1 of 4 MB, 25 percent.
    server.reply(offering({ ...NEWER, version: APP_VERSION_CODE + 2 }));
    await act(async () => {
      await requestAppUpdateCheck();
    });
    expect(screen.getByTestId('app-update-progress-text')).toHaveTextContent(
      updateDownloadingPercentText(25),
    );
    expect(screen.queryByTestId('app-update-main')).toBeNull();
    expect(screen.getByTestId('app-update-new-version')).toHaveTextContent(
      `نسخه جدید: 7.1.0 (${APP_VERSION_CODE + 2})`,
    );
    await act(async () => transfer.finish());
    await settle();
    // The running transfer carries on to the installer, and the new offer starts no second
    // download by itself.
    expect(fakeInstalledFiles()).toEqual([transfer.uri]);
    expect(fakeTransfers()).toHaveLength(1);
  });

  it.each([
    ['a check that finds no newer version', offering({ version: APP_VERSION_CODE })],
    ['a check that finds the same version', offering(NEWER)],
    ['a failed check', { status: 500 }],
  ])('%s during a download keeps the dialog, its progress and its cancel', async (_c, reply) => {
    await renderOnline(offering(NEWER));
    await press('app-update-main');
    const transfer = lastFakeTransfer();
    await act(async () => transfer.progress(MB, 4 * MB));
    server.reply(reply);
    // The check below is an automatic one, so the interval since the check in renderOnline has to
    // pass first.
    jest.advanceTimersByTime(AUTO_CHECK_INTERVAL_MS);
    await act(async () => emitForeground());
    await settle();
    // Confirms that the check did run during the download, so that what follows tests its effect.
    expect(versionRequests()).toBe(2);

    expect(screen.getByTestId('app-update-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('app-update-progress-text')).toHaveTextContent(
      updateDownloadingPercentText(25),
    );
    expect(screen.getByText(UPDATE_CANCEL_BUTTON)).toBeOnTheScreen();
    // Finishing the transfer shows that the check left the download itself alive as well as its
    // display.
    await act(async () => transfer.finish());
    await settle();
    expect(fakeInstalledFiles()).toEqual([transfer.uri]);
  });

  it('the back key during a download leaves the dialog with its progress and its cancel', async () => {
    await renderOnline(offering(NEWER));
    await press('app-update-main');
    await act(async () => lastFakeTransfer().progress(MB, 4 * MB));
    // The offer is not forced, so the same event would close the dialog if no download were
    // running.
    await fireEvent(screen.getByTestId('app-update-modal'), 'requestClose');
    expect(screen.getByTestId('app-update-dialog')).toBeOnTheScreen();
    expect(screen.getByTestId('app-update-progress-text')).toHaveTextContent(
      updateDownloadingPercentText(25),
    );
    expect(screen.getByText(UPDATE_CANCEL_BUTTON)).toBeOnTheScreen();
  });

  it('refuses a package address on a foreign host without downloading', async () => {
    // Differs from the usual offer only in its host, which is not that of API_HOST_ORIGIN. The
    // offer is still shown; the address is refused when the button is pressed.
    await renderOnline(offering({ ...NEWER, url: 'https://evil.example.net/velun.apk' }));
    await press('app-update-main');
    expect(fakeTransfers()).toHaveLength(0);
    expect(screen.getByTestId('app-update-error')).toHaveTextContent(UPDATE_DOWNLOAD_FAILED_TEXT);
    // The refusal is told inside the dialog, with the same text as a failed download, and raises
    // no toast.
    expect(toastTexts()).toEqual([]);
  });
});
