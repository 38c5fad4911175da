// Vector icons load fonts through expo-font; without this every render logs act() warnings.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Gates and layouts write lifecycle lines at debug level; keep test output readable.
// Tests that check a line read console.debug's recorded calls.
jest.spyOn(console, 'debug').mockImplementation(() => {});

// The native date dialog has no module under jest; screens reached through the real route files
// (the route table test) import it. Tests that pick dates mock src/platform/datePicker instead.
jest.mock('@react-native-community/datetimepicker', () => ({ __esModule: true, default: () => null }));

// The data cache tells its screens of an answer on a later tick; inside act() the test must see it at once.
require('@tanstack/react-query').notifyManager.setScheduler((callback: () => void) => callback());

// Device facilities most screen tests stand in for; a test that needs another stand-in mocks the module itself,
// and one that needs the real module calls jest.unmock. Reset the stand-ins in beforeEach where a test reads them.
// The key store: memorySecureStorage (values, failures, reset()).
jest.mock('../src/platform/secureStorage', () => require('../src/platform/secureStorageMemory').memorySecureStorage);
// Alerts: read or answer them through jest.mocked(showAlert).
jest.mock('../src/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../src/platform/urlOpener', () => ({ canOpenUrl: jest.fn(), openUrl: jest.fn() }));
// The native date dialog: tests that pick dates mock the platform date picker with one of their own.
jest.mock('../src/platform/datePicker', () => ({ PlatformDatePicker: () => null }));
