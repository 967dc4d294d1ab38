// Native modules that Node cannot run are swapped for in-memory fakes in every app test.
jest.mock('../platform/secureStorage', () => require('./fakeSecureStorage'));
jest.mock('../platform/keyValueStorage', () => require('./fakeKeyValueStorage'));
jest.mock('../platform/connectivity', () => require('./fakeConnectivity'));
jest.mock('../platform/appState', () => require('./fakeAppState'));
jest.mock('../platform/uuid', () => require('./fakeUuid'));
jest.mock('../platform/files', () => require('./fakeFiles'));
// Font files are binary assets that Node cannot parse; a number stands in as Metro's asset id.
jest.mock('vazir-font/dist/Vazir-Regular.ttf', () => 1);
jest.mock('vazir-font/dist/Vazir-Medium.ttf', () => 2);
jest.mock('vazir-font/dist/Vazir-Bold.ttf', () => 3);
jest.mock('vazir-font/dist/Vazir-Black.ttf', () => 4);
// The local database runs on better-sqlite3, in memory, fresh for each test file.
jest.mock('../platform/sqlite', () => require('./nodeSqlite'));
jest.mock('../platform/links', () => require('./fakeLinks'));
// Numbers are shown in one pinned locale, so no test depends on the machine's.
jest.mock('../platform/numberLocale', () => require('./fakeNumberLocale'));
jest.mock('../platform/packageInstaller', () => require('./fakePackageInstaller'));
jest.mock('../platform/push', () => require('./fakePush'));
jest.mock('../platform/systemAlert', () => require('./fakeSystemAlert'));
jest.mock('../platform/share', () => require('./fakeShare'));
// The library's own mock: fixed insets and frame, since Node has no screen to measure.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// The native map's views and request manager.
jest.mock('@maplibre/maplibre-react-native', () => require('./fakeMapLibre'));
