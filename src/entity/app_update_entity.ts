import { defineRecord, F } from './codec/record_codec'

/** The newest release known to the backend. */
export class AppUpdateEntity extends defineRecord('AppUpdateEntity', {
  name: F.string(),
  version: F.string(),
  publishMode: F.int(),
  /** 0 optional, 1 forced, -1 no newer version. */
  updateMode: F.int(),
  /** 0 at every check, 1 once, 3 once a calendar day; other values never. */
  promptMode: F.int(),
  promptCopy: F.string(),
  androidUrl: F.string(),
  iosUrl: F.string(),
  flag: F.int(),
}) {}
