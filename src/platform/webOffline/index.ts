export * from './webOffline';
export { ADDRESS_CACHE, ADDRESSES_CHANGED } from './types';
