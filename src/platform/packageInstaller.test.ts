/*
 * Exercises the transfer facility from `findPackageTransfer`: downloading, opening the installer,
 * probing an address and reading a file's start. The fakes record what they are given in shared
 * `mock…` variables, and tests settle a transfer by hand through the recorded task. `start` ties
 * this together by beginning a download and returning its task. Timers are faked in every test, so
 * intervals and time-outs pass only when a test advances them.
 */
import type { PackageTransfer } from './packageInstaller';

// The native download task and the intent launcher stand in as small fakes; what is tested
// is our own part: the progress interval, the time-out, the HTTP status and the installer's
// content address.

interface FakeTask {
  url: string;
  uri: string;
  onProgress?: (data: { bytesWritten: number; totalBytes: number }) => void;
  /**
   * Settles the promise that `downloadAsync` returned; the test calls it to finish the transfer.
   */
  resolve: (file: { uri: string } | null) => void;
  reject: (error: Error) => void;
  cancelled: boolean;
}

const mockTasks: FakeTask[] = [];
const mockStartActivity = jest.fn();
const mockFetch = jest.fn();
/**
 * First bytes of each fake file by its URI; a file with no entry reads as empty.
 */
const mockFileStarts = new Map<string, number[]>();
const mockHandles: { mode: string; closed: boolean }[] = [];

// The wrapper looks `mockFetch` up at each call, not when the factory runs.
jest.mock('expo/fetch', () => ({ fetch: (...args: unknown[]) => mockFetch(...args) }));

jest.mock('expo-file-system', () => {
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    /**
     * Swaps the cache folder's prefix for the provider's; a URI outside that folder would come
     * back unchanged.
     */
    get contentUri() {
      return this.uri.replace('file:///data/cache/', 'content://velun.fileprovider/cache/');
    }
    open(mode: string) {
      const bytes = mockFileStarts.get(this.uri) ?? [];
      const handle = {
        mode,
        closed: false,
        // Gives fewer bytes than asked when the file is shorter.
        readBytes: (length: number) => Uint8Array.from(bytes.slice(0, length)),
        close: () => {
          handle.closed = true;
        },
      };
      // The very object handed out is recorded, so a later `close` shows in the record.
      mockHandles.push(handle);
      return handle;
    }
  }
  class DownloadTask {
    private entry: FakeTask;
    private result: Promise<{ uri: string } | null>;
    constructor(url: string, file: File, options: { onProgress?: FakeTask['onProgress'] }) {
      // Placeholders that satisfy the compiler; the promise's executor runs at once and replaces
      // both before the entry below copies them.
      let resolve: FakeTask['resolve'] = () => undefined;
      let reject: FakeTask['reject'] = () => undefined;
      this.result = new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      });
      this.entry = {
        url,
        uri: file.uri,
        onProgress: options.onProgress,
        resolve,
        reject,
        cancelled: false,
      };
      mockTasks.push(this.entry);
    }
    /**
     * The promise exists from construction, so a test may settle the task before or after this is
     * called.
     */
    downloadAsync() {
      return this.result;
    }
    /**
     * Like a real cancel, this makes the pending download fail; once the promise has settled, the
     * rejection has no effect.
     */
    cancel() {
      this.entry.cancelled = true;
      this.entry.reject(new Error('Download was cancelled'));
    }
  }
  return {
    File,
    DownloadTask,
    FileMode: { ReadOnly: 'r' },
    Paths: { cache: { uri: 'file:///data/cache/' } },
  };
});
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: (...args: unknown[]) => mockStartActivity(...args),
}));

/**
 * Loaded at this point, after the mock variables are initialised; the import at the top is of a
 * type and loads nothing.
 */
const { findPackageTransfer } =
  jest.requireActual<typeof import('./packageInstaller')>('./packageInstaller');

const APK = 'file:///data/cache/velun-update.apk';

/**
 * Throws on a missing facility, so the tests can use the result without a null check.
 */
function facility(): PackageTransfer {
  const found = findPackageTransfer();
  if (!found) throw new Error('no transfer facility');
  return found;
}

beforeEach(() => {
  // Emptied in place, because the fake class holds on to this same array.
  mockTasks.length = 0;
  mockStartActivity.mockReset();
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The fake's constructor records the task, so the newest entry belongs to the download just
 * started; this needs `startDownload` to create it before returning.
 */
function start(onProgress = jest.fn()) {
  const download = facility().startDownload('https://api.example.com/v.apk', APK, {
    onProgress,
    progressIntervalMs: 300,
    timeoutMs: 600000,
  });
  const task = mockTasks[mockTasks.length - 1];
  return { download, task, onProgress };
}

it('names the cache folder without a trailing slash', () => {
  expect(facility().cacheDirectory()).toBe('file:///data/cache');
});

// The report of 10 passes at 0 ms, 20 is dropped at 100 ms, and 30 passes at 300 ms. At that same
// instant 100 of 100 still passes because it completes the transfer, while 5 of -1 is held back:
// an unknown total does not count as complete.
it('reports progress at most every 300 ms, and always the last report', () => {
  const { task, onProgress } = start();
  const report = (bytesWritten: number, totalBytes: number) =>
    task.onProgress?.({ bytesWritten, totalBytes });
  report(10, 100);
  jest.advanceTimersByTime(100);
  report(20, 100);
  jest.advanceTimersByTime(200);
  report(30, 100);
  report(100, 100);
  report(5, -1);
  expect(onProgress.mock.calls).toEqual([
    [10, 100],
    [30, 100],
    [100, 100],
  ]);
});

it('gives status 200 and the file for a finished transfer', async () => {
  const { download, task } = start();
  task.resolve({ uri: APK });
  await expect(download.result).resolves.toEqual({ status: 200, uri: APK });
});

// The status is carried by the error's message. An HTTP refusal resolves with that status and the
// target file's URI, so callers must look at `status` and not rely on a rejection.
it('turns a refused answer into its HTTP status', async () => {
  const { download, task } = start();
  task.reject(new Error('HTTP 404'));
  await expect(download.result).resolves.toEqual({ status: 404, uri: APK });
});

it('cancels the transfer after 600000 ms and fails with a time-out', async () => {
  const { download, task } = start();
  // The handler is attached before the clock moves, so the rejection is never unhandled and its
  // error can be inspected below.
  const failure = download.result.catch((error: unknown) => error);
  jest.advanceTimersByTime(599999);
  expect(task.cancelled).toBe(false);
  jest.advanceTimersByTime(1);
  expect(task.cancelled).toBe(true);
  // Cancelling makes the fake reject with its own message, so this also checks that the time-out's
  // error replaces the cancel's.
  expect(await failure).toMatchObject({ code: 'ETIMEDOUT' });
});

it('passes on a cancel by the user as a failure', async () => {
  const { download, task } = start();
  download.cancel();
  expect(task.cancelled).toBe(true);
  await expect(download.result).rejects.toThrow('Download was cancelled');
});

it('hands the installer the content address with read permission', async () => {
  mockStartActivity.mockResolvedValue({ resultCode: 0 });
  await facility().openInstaller(APK, 'application/vnd.android.package-archive');
  // The installer is another app, so it gets a content address instead of the file path; flag 1 is
  // Android's grant to read it.
  expect(mockStartActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
    data: 'content://velun.fileprovider/cache/velun-update.apk',
    type: 'application/vnd.android.package-archive',
    flags: 1,
  });
});

// Only the missing-activity failure gets the code. The second error must come through without one,
// or an unrelated failure would look like a phone that has no installer.
it('reports a phone without an installer as ENOAPP', async () => {
  mockStartActivity.mockRejectedValue(
    new Error('No Activity found to handle Intent { act=android.intent.action.VIEW }'),
  );
  await expect(facility().openInstaller(APK, 'x')).rejects.toMatchObject({ code: 'ENOAPP' });
  mockStartActivity.mockRejectedValue(new Error('Activity already started'));
  await expect(facility().openInstaller(APK, 'x')).rejects.not.toHaveProperty('code');
});

describe('the address check before a download', () => {
  function answer(status: number, headers: Record<string, string>) {
    // Like fetch's Headers: null for a header the answer does not carry.
    return { status, headers: { get: (name: string) => headers[name] ?? null } };
  }

  // A redirect's `location` is reported as sent, still relative. The length is accepted with
  // spaces around it, and one that is not a number becomes null, the same as a missing header.
  it.each([
    [
      'redirect',
      answer(302, { location: '/v2.apk' }),
      { status: 302, location: '/v2.apk', size: null },
    ],
    [
      'sized',
      answer(200, { 'content-length': ' 4194304 ' }),
      { status: 200, location: null, size: 4194304 },
    ],
    [
      'unsized',
      answer(200, { 'content-length': 'many' }),
      { status: 200, location: null, size: null },
    ],
  ])(
    'reads a %s answer without following it, and leaves the body unread',
    async (_kind, response, read) => {
      // Kept outside the fake so that its state can be checked after the probe has finished.
      let signal: AbortSignal | undefined;
      mockFetch.mockImplementation(async (_url: string, init: { signal: AbortSignal }) => {
        signal = init.signal;
        return response;
      });
      await expect(
        facility().probeAddress('https://api.example.com/v.apk', 30000),
      ).resolves.toEqual(read);
      expect(mockFetch).toHaveBeenCalledWith('https://api.example.com/v.apk', {
        redirect: 'manual',
        signal: expect.anything(),
      });
      // The signal is aborted even on success: that ends the request once the headers are read, so
      // the package itself is not downloaded by the check.
      expect(signal?.aborted).toBe(true);
    },
  );

  it('gives up at the time-out', async () => {
    // This fetch never answers and fails only on an abort, so the rejection proves that the
    // time-out reaches the request's signal.
    mockFetch.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) => {
          init.signal.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    );
    const probe = facility().probeAddress('https://api.example.com/v.apk', 30000);
    jest.advanceTimersByTime(30000);
    await expect(probe).rejects.toThrow('aborted');
  });

  it('reads the first bytes of the downloaded file and closes it', async () => {
    // Five bytes are stored and four asked for, so the 20 must not come back; 0x50 and 0x4b are
    // the 80 and 75 expected below.
    mockFileStarts.set(APK, [0x50, 0x4b, 3, 4, 20]);
    await expect(facility().readFileStart(APK, 4)).resolves.toEqual(
      Uint8Array.from([80, 75, 3, 4]),
    );
    // The newest handle is the one this read opened; leaving it open would keep the file held
    // after the check.
    expect(mockHandles.at(-1)).toEqual(expect.objectContaining({ mode: 'r', closed: true }));
  });
});
