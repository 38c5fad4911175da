// Vector icons load fonts through expo-font; without this every render logs act() warnings.
jest.mock('expo-font', () => ({
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Gates and layouts write lifecycle lines at debug level; keep test output readable.
// Tests that check a line read console.debug's recorded calls.
jest.spyOn(console, 'debug').mockImplementation(() => {});
