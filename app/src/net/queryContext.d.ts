// The query library's context alone (app/metro.config.js and jest.config.js point it at the library's own
// file), so the shell can provide the cache without loading the library.
declare module '@tanstack/react-query/context' {
  export { QueryClientContext } from '@tanstack/react-query';
}
