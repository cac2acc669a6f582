// Local storage of the app: the box "app" with its key table, and the per-account box.
export {
  KeyValueStore,
  KeyValueStoreNotOpenError,
  APP_BOX_NAME,
  openKeyValueStore,
  getStoredString,
  getStoredBool,
  getStoredNum,
  putStoredValue,
  setStoredValue,
  updateStoredString,
  addToStoredNum,
  onStoredChangeElsewhere,
  flushStore,
  type StoredValue,
} from './keyValueStore';
export * from './storeKeys';
export {
  UserLocalStorage,
  userStorageBoxName,
  openUserStorage,
  deleteUserStorage,
  setUserFlag,
  getUserFlag,
  flushUserStorage,
  hasAuthToken,
} from './userLocalStorage';
