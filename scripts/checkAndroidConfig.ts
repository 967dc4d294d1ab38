import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import {
  APP_SCHEME,
  GOOGLE_SERVICES_FILE,
  SHARE_LINK_HOST,
  SHARED_COMPANY_PATH_PREFIX,
} from '../app.config';
import {
  REPO_ROOT,
  exitOf,
  forwardLines,
  killAllStartedNow,
  spawnGroup,
  stopAllStarted,
} from './processes';

// No Android SDK here, so nothing is compiled: the native project is generated from the app
// config and its plugins in a copy of the repo, and its manifest is read for what the app
// needs on a phone. Ends with one "android config: N passed, N failed" line for CI.

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type IntentFilter = AndroidConfig.Manifest.ManifestIntentFilter;

/** The text of a file of the generated project (a path under `android/`), null when absent. */
type ProjectFile = (relativePath: string) => string | null;

interface AndroidNeed {
  name: string;
  /** Gives null when the generated project meets the need, otherwise what is missing. */
  check: (manifest: Manifest, file: ProjectFile) => string | null;
}

const VIEW = 'android.intent.action.VIEW';
const DEFAULT = 'android.intent.category.DEFAULT';
const BROWSABLE = 'android.intent.category.BROWSABLE';

// What the app needs of its Android build, one line per need. A feature that adds a
// permission, a link filter or a plugin adds its line here, e.g.
//   permission('android.permission.POST_NOTIFICATIONS'),
const ANDROID_NEEDS: readonly AndroidNeed[] = [
  intentFilter('launcher activity', 'android.intent.action.MAIN', [
    'android.intent.category.LAUNCHER',
  ]),
  linkFilter('app scheme', { scheme: APP_SCHEME }),
  applicationAttribute('right-to-left layout', 'android:supportsRtl', 'true'),
  permission('android.permission.INTERNET'),
  linkFilter(
    'shared company links',
    { scheme: 'https', host: SHARE_LINK_HOST, pathPrefix: SHARED_COMPANY_PATH_PREFIX },
    { autoVerify: true },
  ),
  permission('android.permission.ACCESS_FINE_LOCATION'),
  permission('android.permission.ACCESS_COARSE_LOCATION'),
  // Pictures come from the library only: the picker's camera and microphone stay out.
  removedPermission('android.permission.CAMERA'),
  removedPermission('android.permission.RECORD_AUDIO'),
  permission('android.permission.REQUEST_INSTALL_PACKAGES'),
  permission('android.permission.POST_NOTIFICATIONS'),
  // Push messages reach the device only with the push service's configuration, a build
  // setting (ANDROID_GOOGLE_SERVICES_FILE); without it the build gets no push at all.
  ...(GOOGLE_SERVICES_FILE ? pushServiceSetup() : []),
];

// --- kinds of needs -------------------------------------------------------------------------

function names(entries: readonly { $: { 'android:name': string } }[] | undefined): string[] {
  return (entries ?? []).map((entry) => entry.$['android:name']);
}

function activityFilters(manifest: Manifest): IntentFilter[] {
  return (manifest.manifest.application ?? []).flatMap((application) =>
    (application.activity ?? []).flatMap((activity) => activity['intent-filter'] ?? []),
  );
}

/** A permission the app asks for; one a plugin removes again (`tools:node="remove"`) does not count. */
function permission(name: string): AndroidNeed {
  return {
    name: `permission ${name}`,
    check: (manifest) => {
      const entries = manifest.manifest['uses-permission'] ?? [];
      const kept = entries.some(
        (entry) => entry.$['android:name'] === name && entry.$['tools:node'] !== 'remove',
      );
      return kept ? null : `no <uses-permission android:name="${name}"/>`;
    },
  };
}

/** A permission a library's own manifest would bring in, removed at the merge. */
function removedPermission(name: string): AndroidNeed {
  return {
    name: `permission ${name} removed`,
    check: (manifest) => {
      const entries = manifest.manifest['uses-permission'] ?? [];
      const asked = entries.some(
        (entry) => entry.$['android:name'] === name && entry.$['tools:node'] !== 'remove',
      );
      if (asked) return `<uses-permission android:name="${name}"/> is asked for`;
      const removed = entries.some(
        (entry) => entry.$['android:name'] === name && entry.$['tools:node'] === 'remove',
      );
      return removed ? null : `no <uses-permission android:name="${name}" tools:node="remove"/>`;
    },
  };
}

/** An intent filter of an activity with the action and at least these categories. */
function intentFilter(name: string, action: string, categories: readonly string[]): AndroidNeed {
  return {
    name,
    check: (manifest) => {
      const found = activityFilters(manifest).some(
        (filter) =>
          names(filter.action).includes(action) &&
          categories.every((category) => names(filter.category).includes(category)),
      );
      return found ? null : `no activity intent filter with ${[action, ...categories].join(', ')}`;
    },
  };
}

type LinkData = Partial<Record<'scheme' | 'host' | 'pathPrefix' | 'pathPattern', string>>;

/**
 * A VIEW filter (DEFAULT, BROWSABLE) whose data entries name every given part; with
 * `autoVerify` the filter must ask Android to verify the link's host.
 */
function linkFilter(
  name: string,
  data: LinkData,
  { autoVerify = false }: { autoVerify?: boolean } = {},
): AndroidNeed {
  const wanted = Object.entries(data).map(([key, value]) => [`android:${key}`, value] as const);
  const described = wanted.map(([key, value]) => `${key}="${value}"`).join(' ');
  return {
    name,
    check: (manifest) => {
      const found = activityFilters(manifest).some((filter) => {
        if (!names(filter.action).includes(VIEW)) return false;
        if (![DEFAULT, BROWSABLE].every((category) => names(filter.category).includes(category)))
          return false;
        if (autoVerify && filter.$?.['android:autoVerify'] !== 'true') return false;
        // Android joins a filter's data entries, so each part may sit in an entry of its own.
        const parts = (filter.data ?? []).map((entry) => entry.$);
        return wanted.every(([key, value]) => parts.some((part) => part[key] === value));
      });
      return found
        ? null
        : `no VIEW link filter with ${described}${autoVerify ? ' android:autoVerify="true"' : ''}`;
    },
  };
}

/** An attribute of <application>. */
function applicationAttribute(name: string, attribute: string, value: string): AndroidNeed {
  return {
    name,
    check: (manifest) => {
      const actual = manifest.manifest.application?.[0]?.$[attribute];
      return actual === value
        ? null
        : `<application ${attribute}> is ${actual ?? 'unset'}, not "${value}"`;
    },
  };
}

/** The push service's configuration copied into the app and its Gradle plugin applied. */
function pushServiceSetup(): AndroidNeed[] {
  const plugin = 'com.google.gms.google-services';
  return [
    {
      name: 'push configuration android/app/google-services.json',
      check: (_manifest, file) =>
        file('app/google-services.json') === null ? 'no android/app/google-services.json' : null,
    },
    {
      name: `Gradle plugin ${plugin}`,
      check: (_manifest, file) => {
        const classpath = file('build.gradle')?.includes('com.google.gms:google-services');
        const applied = file('app/build.gradle')?.includes(`apply plugin: '${plugin}'`);
        if (!classpath) return 'no com.google.gms:google-services classpath in build.gradle';
        return applied ? null : `app/build.gradle does not apply ${plugin}`;
      },
    },
  ];
}

// --- the run --------------------------------------------------------------------------------

// Generated or installed, never part of the copy; node_modules comes back as a link.
const NOT_COPIED = [
  'node_modules',
  'dist',
  '.git',
  '.expo',
  '.devapi',
  'android',
  'ios',
  'coverage',
  path.join('e2e', 'screenshots'),
  path.join('e2e', '.results'),
  path.join('bench', '.data'),
];

// Set while the copy exists, so that every way out removes it.
let projectDir: string | null = null;

function removeCopy(): void {
  if (projectDir !== null) rmSync(projectDir, { recursive: true, force: true });
  projectDir = null;
}

function copyProject(into: string): void {
  cpSync(REPO_ROOT, into, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(REPO_ROOT, source);
      return !NOT_COPIED.some(
        (skipped) => relative === skipped || relative.startsWith(`${skipped}${path.sep}`),
      );
    },
  });
  symlinkSync(path.join(REPO_ROOT, 'node_modules'), path.join(into, 'node_modules'), 'dir');
}

async function prebuild(projectDir: string): Promise<number> {
  const child = spawnGroup(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install'],
    // Offline and without questions; the copy has no git, so nothing asks about a clean tree.
    {
      ...process.env,
      // A relative path names a file of the repo, which the copy may not hold (it is not committed).
      ...(GOOGLE_SERVICES_FILE
        ? { ANDROID_GOOGLE_SERVICES_FILE: path.resolve(REPO_ROOT, GOOGLE_SERVICES_FILE) }
        : {}),
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
    },
    projectDir,
  );
  forwardLines(child, '[prebuild] ');
  return exitOf(child);
}

async function main(): Promise<number> {
  const copy = mkdtempSync(path.join(os.tmpdir(), 'android-config-'));
  projectDir = copy;
  try {
    copyProject(copy);
    const prebuildExit = await prebuild(copy);
    if (prebuildExit !== 0) {
      console.error(`android config: expo prebuild failed (exit code ${prebuildExit})`);
      console.log(`android config: 0 passed, ${ANDROID_NEEDS.length} failed`);
      return 1;
    }
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    let failed = 0;
    const file: ProjectFile = (relativePath) => {
      const full = path.join(copy, 'android', relativePath);
      return existsSync(full) ? readFileSync(full, 'utf8') : null;
    };
    for (const need of ANDROID_NEEDS) {
      const missing = need.check(manifest, file);
      if (missing !== null) failed += 1;
      console.log(missing === null ? `✔ ${need.name}` : `✖ ${need.name}: ${missing}`);
    }
    console.log(`android config: ${ANDROID_NEEDS.length - failed} passed, ${failed} failed`);
    return failed === 0 ? 0 : 1;
  } finally {
    removeCopy();
  }
}

process.on('exit', () => {
  killAllStartedNow();
  removeCopy();
});
for (const [signal, exitCode] of [
  ['SIGINT', 130],
  ['SIGTERM', 143],
] as const) {
  process.on(signal, () => {
    void stopAllStarted().then(() => process.exit(exitCode));
  });
}
main().then(
  (exitCode) => process.exit(exitCode),
  (error: unknown) => {
    console.error(`android config: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
