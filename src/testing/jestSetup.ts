// Native modules that Node cannot run are swapped for in-memory fakes in every app test.
jest.mock('../platform/secureStorage', () => require('./fakeSecureStorage'));
jest.mock('../platform/keyValueStorage', () => require('./fakeKeyValueStorage'));
jest.mock('../platform/connectivity', () => require('./fakeConnectivity'));
jest.mock('../platform/appState', () => require('./fakeAppState'));
jest.mock('../platform/uuid', () => require('./fakeUuid'));
jest.mock('../platform/files', () => require('./fakeFiles'));
