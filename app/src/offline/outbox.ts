export * from '../platform/offlineStoreTypes';
