// Where the web's secure storage keeps its sealed records: the database, the object store, and each record's key
// (its slot). No imports, so that the build can read it too (the page's head start looks for a slot).
export const SECURE_STORAGE_DB = 'vimbo-secure';
export const RECORDS = 'records';

export const slotKey = (service: string, item: string): string => `${service}\u0000${item}`;
