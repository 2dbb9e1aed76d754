// The model vocabulary. The date, text and array functions are imported from their own modules.
export * from './enums';
export type * from './records';
