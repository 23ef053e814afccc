/** localforage's name of the Cordova SQLite driver; the store skips it where it is not defined. */
export const SQLITE_DRIVER = 'cordovaSQLiteDriver';
