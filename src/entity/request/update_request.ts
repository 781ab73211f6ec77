import { defineRecord, F } from '../codec/record_codec'

/** The version query; version, channel and version code come from the installed app. */
export class UpdateRequest extends defineRecord('UpdateRequest', {
  appId: F.fixed('KV_APP'),
  platform: F.fixed('android'),
  version: F.string(),
  channel: F.string(),
  source: F.fixed('TVN_APP_Android'),
  /** The platform's integer version code, as decimal text. */
  versionCode: F.string(),
}) {}
