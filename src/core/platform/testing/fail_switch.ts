/** A fake's failure switch: off, the next call only, or every call. */
export type FailSwitch = false | 'once' | 'always';
