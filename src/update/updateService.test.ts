/*
 * Exercises the update service against fakes of the package installer and of link opening. A
 * download test calls downloadApk without awaiting it, flushes so that the service gets as far as
 * the transfer, drives the fake transfer by hand with progress, finish or fail, and only then
 * awaits the result; awaiting earlier would hang. The fakes share module-wide state that is reset
 * before each test. The service also remembers a running download, so a test has to let its
 * download settle before the next one begins.
 */
import {
  answerFakeProbe,
  failFakeRemoval,
  fakeCacheFileSize,
  fakeInstalledFiles,
  fakeProbedAddresses,
  FAKE_CACHE_DIRECTORY,
  fakeTransfers,
  lastFakeTransfer,
  putFakeCacheFile,
  resetFakePackageInstaller,
  setFakeCancelRejects,
  setFakeTransferAvailable,
} from '../testing/fakePackageInstaller';
import { failFakeUrlOpening, fakeOpenedUrls, resetFakeLinks } from '../testing/fakeLinks';
import { loadIsolated } from '../testing/isolatedModules';
import { API_HOST_ORIGIN } from '../config/settings';
import { APP_VERSION_CODE, DEFAULT_APK_URL } from './appVersion';
import {
  MEGABYTES_WORD,
  UPDATE_DOWNLOAD_FAILED_TEXT,
  UPDATE_FILE_NOT_FOUND_TEXT,
  UPDATE_INCOMPLETE_FILE_TEXT,
  UPDATE_NO_INSTALLER_TEXT,
  UPDATE_NO_IN_APP_DOWNLOAD_TEXT,
} from './texts';
import {
  APK_DOWNLOAD_TIMEOUT_MS,
  APK_PROGRESS_INTERVAL_MS,
  ApkDownloadError,
  CLEAR_PREVIOUS_APK_LOG,
  cancelApkDownload,
  downloadApk,
  formatBytes,
  installApk,
  isAllowedPackageUrl,
  isUpdateAvailable,
  onAppUpdateCheckRequest,
  openApkInBrowser,
  requestAppUpdateCheck,
  updateErrorMessage,
} from './updateService';

/**
 * 1024 × 1024 bytes, the unit of the shown sizes and also the smallest package size the service
 * accepts.
 */
const MB = 1048576;
const PACKAGE_URL = `${API_HOST_ORIGIN}/app/velun.apk`;
/**
 * The file name is fixed, so each download writes to the same path and an older file has to go
 * first.
 */
const APK_PATH = `${FAKE_CACHE_DIRECTORY}/velun-update.apk`;

/** Lets the service's awaits before the transfer starts run. */
async function flush() {
  // Five turns are enough when no probe answer is scripted; the tests that script one flush three
  // times, because following it takes more awaits.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

beforeEach(() => {
  resetFakePackageInstaller();
  resetFakeLinks();
  // Silences the warnings but still records them, so that a test can check the logged line.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('formatBytes', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [5 * MB, `5.0 ${MEGABYTES_WORD}`],
    [9.949 * MB, `9.9 ${MEGABYTES_WORD}`],
    [9.96 * MB, `10.0 ${MEGABYTES_WORD}`],
    [10 * MB, `10 ${MEGABYTES_WORD}`],
    [123.6 * MB, `124 ${MEGABYTES_WORD}`],
  ])('%p bytes', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});

describe('isUpdateAvailable', () => {
  it('offers only a version above the running one', () => {
    // An equal version is no update; the comparison is strict. A missing answer counts as no
    // update too.
    const info = {
      version: APP_VERSION_CODE,
      versionName: '',
      url: '',
      isForced: false,
      changelog: '',
    };
    expect(isUpdateAvailable(info)).toBe(false);
    expect(isUpdateAvailable({ ...info, version: APP_VERSION_CODE + 1 })).toBe(true);
    expect(isUpdateAvailable(null)).toBe(false);
  });
});

describe('isAllowedPackageUrl', () => {
  // Only the hosts of these two addresses matter, not their paths, so another file on the update
  // host passes. The host has to be parsed out and compared as a whole: a test on the beginning of
  // the text would accept both the look-alike host and the address where the API host stands
  // before the @ and the real host after it.
  const trusted = {
    api: 'https://api.example.com',
    update: 'https://dl.example.org/app/velun.apk',
  };
  it.each([
    ['https on the API host', 'https://api.example.com/app/velun.apk', true],
    ['https on the update host', 'https://dl.example.org/other/v28.apk', true],
    ['host names in capitals', 'https://API.Example.com/v.apk', true],
    ['plain http on the API host', 'http://api.example.com/app/velun.apk', false],
    ['https on a foreign host', 'https://evil.example.net/velun.apk', false],
    ['a look-alike host', 'https://api.example.com.evil.net/v.apk', false],
    ['a user part naming the API host', 'https://api.example.com@evil.net/v.apk', false],
    // A build for a real host never takes a package over plain http, not even from loopback.
    ['http on loopback', 'http://127.0.0.1:8080/app/velun.apk', false],
    ['http on localhost', 'http://localhost:3000/app/velun.apk', false],
    ['http on another machine', 'http://192.168.1.20/app/velun.apk', false],
    ['a file address', 'file:///sdcard/velun.apk', false],
    ['a content address', 'content://downloads/velun.apk', false],
    ['no address', 'not an address', false],
  ])('%s', (_case, address, allowed) => {
    expect(isAllowedPackageUrl(address, trusted)).toBe(allowed);
  });

  it.each([
    ['http on loopback', 'http://127.0.0.1:8080/app/velun.apk', true],
    ['http on localhost', 'http://localhost:3000/app/velun.apk', true],
    ['http on another machine', 'http://192.168.1.20/app/velun.apk', false],
  ])('in a local build (API host on loopback): %s', (_case, address, allowed) => {
    // Plain http is allowed only when the API host is itself on loopback, and only towards
    // loopback. Port 3000 passes although the API uses 8080, so the port is not compared, and both
    // loopback names are accepted.
    const local = { api: 'http://127.0.0.1:8080', update: 'http://127.0.0.1:8080/app/velun.apk' };
    expect(isAllowedPackageUrl(address, local)).toBe(allowed);
  });

  it('trusts the build settings by default', () => {
    // Without a second argument the trusted hosts come from the build settings. If the default
    // package address failed this rule, the service would refuse its own download.
    expect(isAllowedPackageUrl(PACKAGE_URL)).toBe(true);
    expect(isAllowedPackageUrl(DEFAULT_APK_URL)).toBe(true);
  });
});

describe('openApkInBrowser', () => {
  it('opens a trusted address and refuses any other without opening it', async () => {
    // The accepted address goes first, so the list at the end shows that the refused one added
    // nothing.
    await openApkInBrowser(PACKAGE_URL);
    await expect(openApkInBrowser('https://evil.example.net/v.apk')).rejects.toMatchObject({
      code: 'UNTRUSTED_URL',
    });
    expect(fakeOpenedUrls()).toEqual([PACKAGE_URL]);
  });

  it('passes on a failed opening', async () => {
    failFakeUrlOpening(new Error('no browser'));
    await expect(openApkInBrowser(PACKAGE_URL)).rejects.toThrow('no browser');
  });
});

describe('downloadApk', () => {
  it('downloads into the cache folder with progress and gives the path', async () => {
    // Leaves a 5-byte file from an earlier download in the way, to show that it is removed.
    putFakeCacheFile(APK_PATH, 5);
    const reports: unknown[] = [];
    const download = downloadApk(PACKAGE_URL, { onProgress: (p) => reports.push(p) });
    await flush();

    const transfer = lastFakeTransfer();
    expect(transfer).toMatchObject({
      url: PACKAGE_URL,
      uri: APK_PATH,
      options: { timeoutMs: APK_DOWNLOAD_TIMEOUT_MS, progressIntervalMs: APK_PROGRESS_INTERVAL_MS },
    });
    // The old file was removed before the transfer began.
    expect(fakeCacheFileSize(APK_PATH)).toBeUndefined();
    // The percent is received over total: 1 MB of 4 MB gives 25. The last report has total 0, from
    // which no percent can be worked out, so it is null rather than a division by zero.
    transfer.progress(0, 4 * MB);
    transfer.progress(MB, 4 * MB);
    transfer.progress(4 * MB, 4 * MB);
    transfer.progress(300, 0);
    transfer.finish(200, 4 * MB);

    await expect(download).resolves.toBe(APK_PATH);
    expect(reports).toEqual([
      { received: 0, total: 4 * MB, percent: 0 },
      { received: MB, total: 4 * MB, percent: 25 },
      { received: 4 * MB, total: 4 * MB, percent: 100 },
      { received: 300, total: 0, percent: null },
    ]);
  });

  // The 404 comes with 2 MB, a size that would pass, so the status alone causes that failure. The
  // second row is one byte under the limit with a good status, so there it is the size alone.
  it.each([
    ['a status other than 200', 404, 2 * MB, 'HTTP_STATUS', 'HTTP 404', UPDATE_FILE_NOT_FOUND_TEXT],
    [
      'a file under 1 MB',
      200,
      MB - 1,
      'INCOMPLETE_FILE',
      'downloaded file is too small',
      UPDATE_INCOMPLETE_FILE_TEXT,
    ],
  ])('fails on %s', async (_case, status, bytes, code, message, text) => {
    const download = downloadApk(PACKAGE_URL);
    await flush();
    lastFakeTransfer().finish(status, bytes);
    // Turning the rejection into a value lets the class, the code and the user's text be checked
    // on the same error.
    const error = await download.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApkDownloadError);
    expect(error).toMatchObject({ code, message });
    expect(updateErrorMessage(error)).toBe(text);
  });

  it('accepts a file of exactly 1 MB', async () => {
    const download = downloadApk(PACKAGE_URL);
    await flush();
    // The limit is inclusive: 1048576 bytes pass, while 1048575 fail in the table above.
    lastFakeTransfer().finish(200, MB);
    await expect(download).resolves.toBe(APK_PATH);
  });

  it('logs an old file that cannot be removed and downloads all the same', async () => {
    putFakeCacheFile(APK_PATH, 5);
    // A failed removal is not fatal: it is logged with its message behind the prefix, and the
    // transfer goes on to the same path.
    failFakeRemoval(new Error('read-only'));
    const download = downloadApk(PACKAGE_URL);
    await flush();
    lastFakeTransfer().finish();
    await expect(download).resolves.toBe(APK_PATH);
    expect(console.warn).toHaveBeenCalledWith(`${CLEAR_PREVIOUS_APK_LOG} read-only`);
  });

  it('follows redirects itself, checking each hop, and downloads from the checked address', async () => {
    const second = `${API_HOST_ORIGIN}/releases/velun-28.apk`;
    // The location is relative and has to be resolved against the address that answered, which
    // gives the second address. The transfer then starts from that final address, not from the
    // first one.
    answerFakeProbe(PACKAGE_URL, { status: 302, location: '/releases/velun-28.apk', size: null });
    answerFakeProbe(second, { status: 200, location: null, size: 3 * MB });
    const download = downloadApk(PACKAGE_URL);
    for (let i = 0; i < 3; i += 1) await flush();

    expect(fakeProbedAddresses()).toEqual([PACKAGE_URL, second]);
    expect(lastFakeTransfer().url).toBe(second);
    lastFakeTransfer().finish(200, 3 * MB);
    await expect(download).resolves.toBe(APK_PATH);
  });

  it.each([
    ['to a foreign host', 'https://evil.example.net/v.apk'],
    ['to plain http elsewhere', 'http://192.168.1.20/v.apk'],
    ['to no address', null],
  ])('refuses a redirect %s and downloads nothing', async (_case, location) => {
    // A location of null leaves nothing to check, so it is refused with the same code as a foreign
    // host.
    answerFakeProbe(PACKAGE_URL, { status: 301, location, size: null });
    await expect(downloadApk(PACKAGE_URL)).rejects.toMatchObject({ code: 'UNTRUSTED_URL' });
    expect(fakeTransfers()).toHaveLength(0);
  });

  it('refuses a chain of more than 5 redirects', async () => {
    const hop = (n: number) => `${API_HOST_ORIGIN}/hop/${n}.apk`;
    answerFakeProbe(PACKAGE_URL, { status: 302, location: hop(1), size: null });
    // The package address and hops 1 to 5 are probed, six in all. The answer of hop 5 would be the
    // sixth redirect, so it is refused and hop 6 is not asked. Hop 6 has a scripted answer as
    // well, which shows that the service's own limit ends the chain.
    for (let n = 1; n <= 6; n += 1) {
      answerFakeProbe(hop(n), { status: 307, location: hop(n + 1), size: null });
    }
    await expect(downloadApk(PACKAGE_URL)).rejects.toMatchObject({ code: 'UNTRUSTED_URL' });
    expect(fakeProbedAddresses()).toHaveLength(6);
    expect(fakeTransfers()).toHaveLength(0);
  });

  it('fails with the status of an address that answers neither 200 nor a redirect', async () => {
    // The probe's status ends the attempt before a transfer starts, with the same code and message
    // as a bad status from the transfer itself.
    answerFakeProbe(PACKAGE_URL, { status: 404, location: null, size: null });
    await expect(downloadApk(PACKAGE_URL)).rejects.toMatchObject({
      code: 'HTTP_STATUS',
      message: 'HTTP 404',
    });
    expect(fakeTransfers()).toHaveLength(0);
  });

  // The sizes are above 1 MB, so the minimum is not what fails here. With null announced there is
  // no size to compare, which leaves the first bytes as the reason. With an announced size the
  // file has to match it exactly: 2 MB for 3 MB and 3 MB for 2 MB are both refused.
  it.each([
    ['no package signature', 2 * MB, null, [0x3c, 0x68, 0x74, 0x6d], 'NOT_A_PACKAGE'],
    ['a shorter file than announced', 2 * MB, 3 * MB, undefined, 'INCOMPLETE_FILE'],
    ['a longer file than announced', 3 * MB, 2 * MB, undefined, 'INCOMPLETE_FILE'],
  ])('refuses a file with %s and removes it', async (_case, bytes, announced, start, code) => {
    answerFakeProbe(PACKAGE_URL, { status: 200, location: null, size: announced });
    const download = downloadApk(PACKAGE_URL);
    for (let i = 0; i < 3; i += 1) await flush();
    lastFakeTransfer().finish(200, bytes, start);
    await expect(download).rejects.toMatchObject({ code });
    // A refused file must not stay in the cache, where it would sit under the name of a finished
    // package.
    expect(fakeCacheFileSize(APK_PATH)).toBeUndefined();
    // A settled promise can be read again, so this gets the same rejection. NOT_A_PACKAGE has no
    // text of its own and falls back to the general one.
    expect(updateErrorMessage(await download.catch((e: unknown) => e))).toBe(
      code === 'INCOMPLETE_FILE' ? UPDATE_INCOMPLETE_FILE_TEXT : UPDATE_DOWNLOAD_FAILED_TEXT,
    );
  });

  it('refuses an untrusted address before touching the cache folder', async () => {
    // The old file keeps its 5 bytes, which proves that the address is checked before the removal.
    putFakeCacheFile(APK_PATH, 5);
    await expect(downloadApk('https://evil.example.net/v.apk')).rejects.toMatchObject({
      code: 'UNTRUSTED_URL',
    });
    expect(fakeTransfers()).toHaveLength(0);
    expect(fakeCacheFileSize(APK_PATH)).toBe(5);
  });

  it('never starts a second download while one runs', async () => {
    // The second call follows in the same turn, without a flush, so the service has to mark the
    // download as running before its first await. The mark has to be cleared once the download
    // settles, or the later call would be refused too.
    const first = downloadApk(PACKAGE_URL);
    await expect(downloadApk(PACKAGE_URL)).rejects.toMatchObject({ code: 'DOWNLOAD_RUNNING' });
    await flush();
    expect(fakeTransfers()).toHaveLength(1);
    lastFakeTransfer().finish();
    await expect(first).resolves.toBe(APK_PATH);
    // Once settled, the next one may start.
    const next = downloadApk(PACKAGE_URL);
    await flush();
    lastFakeTransfer().finish();
    await expect(next).resolves.toBe(APK_PATH);
  });

  it('cancels the running transfer and resolves once it has ended', async () => {
    const download = downloadApk(PACKAGE_URL);
    // The handler is attached before the cancel, so the rejection it causes is not reported as
    // unhandled.
    const failure = download.catch((e: unknown) => e);
    await flush();
    await cancelApkDownload();
    expect(lastFakeTransfer().cancelled).toBe(true);
    expect(await failure).toBeInstanceOf(Error);
    // With nothing running, a cancel simply resolves, so callers need not check first.
    await expect(cancelApkDownload()).resolves.toBeUndefined();
  });

  it('a cancel before the transfer starts stops it from starting', async () => {
    // Makes the fake's own cancel fail, so the result cannot depend on it. With no flush before
    // the cancel, the service is still in its early awaits and has to remember the request until
    // the point where the transfer would start.
    setFakeCancelRejects(true);
    const download = downloadApk(PACKAGE_URL);
    const cancelled = cancelApkDownload();
    await expect(download).rejects.toThrow();
    await cancelled;
    expect(fakeTransfers()).toHaveLength(0);
  });

  it('passes on a lost connection, which gets the general text', async () => {
    const download = downloadApk(PACKAGE_URL);
    await flush();
    lastFakeTransfer().fail(new Error('Unable to resolve host'));
    const error = await download.catch((e: unknown) => e);
    expect(updateErrorMessage(error)).toBe(UPDATE_DOWNLOAD_FAILED_TEXT);
  });

  it('without a transfer facility fails at once', () => {
    setFakeTransferAvailable(false);
    // A fresh copy of the module is loaded after the switch, so nothing the shared copy already
    // knows about the facility carries over. Its error class is a different object from the
    // imported one, which is why the code is compared and not the class.
    const service = loadIsolated(
      () => require('./updateService') as typeof import('./updateService'),
    );
    expect(service.canDownloadInApp()).toBe(false);
    return expect(service.downloadApk(PACKAGE_URL)).rejects.toMatchObject({
      code: 'NATIVE_MODULE_MISSING',
    });
  });
});

describe('installApk', () => {
  it('hands the file to the installer', async () => {
    await installApk(APK_PATH);
    expect(fakeInstalledFiles()).toEqual([APK_PATH]);
  });
});

describe('updateErrorMessage', () => {
  // The code is read from any error that carries one, not just from ApkDownloadError, as the
  // ENOAPP row shows. An error without a code is judged by its message, and a missing error has to
  // give the general text instead of throwing.
  it.each([
    ['HTTP_STATUS', new ApkDownloadError('HTTP_STATUS', 'x'), UPDATE_FILE_NOT_FOUND_TEXT],
    ['a message naming HTTP', new Error('HTTP 500'), UPDATE_FILE_NOT_FOUND_TEXT],
    ['INCOMPLETE_FILE', new ApkDownloadError('INCOMPLETE_FILE'), UPDATE_INCOMPLETE_FILE_TEXT],
    [
      'ENOAPP',
      Object.assign(new Error('No Activity found'), { code: 'ENOAPP' }),
      UPDATE_NO_INSTALLER_TEXT,
    ],
    [
      'NATIVE_MODULE_MISSING',
      new ApkDownloadError('NATIVE_MODULE_MISSING'),
      UPDATE_NO_IN_APP_DOWNLOAD_TEXT,
    ],
    ['an untrusted address', new ApkDownloadError('UNTRUSTED_URL'), UPDATE_DOWNLOAD_FAILED_TEXT],
    [
      'a time-out',
      Object.assign(new Error('timed out'), { code: 'ETIMEDOUT' }),
      UPDATE_DOWNLOAD_FAILED_TEXT,
    ],
    ['no error at all', undefined, UPDATE_DOWNLOAD_FAILED_TEXT],
  ])('%s', (_case, error, text) => {
    expect(updateErrorMessage(error)).toBe(text);
  });
});

describe('the manual-check signal', () => {
  it('asks every listener once and gives the first outcome', async () => {
    // The two listeners answer differently, so the result shows whose outcome is used: that of the
    // one registered first.
    const first = jest.fn(async () => 'up_to_date' as const);
    const second = jest.fn(async () => 'failed' as const);
    const removeFirst = onAppUpdateCheckRequest(first);
    // Registering the same function again adds no second call, and a single removal below is
    // enough to take it out.
    onAppUpdateCheckRequest(first);
    const removeSecond = onAppUpdateCheckRequest(second);
    await expect(requestAppUpdateCheck()).resolves.toBe('up_to_date');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // Registrations outlive a test because they are held by the module, so both are removed here.
    // With no listener left, a request resolves to 'not_run' instead of waiting.
    removeFirst();
    removeSecond();
    await expect(requestAppUpdateCheck()).resolves.toBe('not_run');
    expect(first).toHaveBeenCalledTimes(1);
  });
});
