import { defineRecord, F } from './codec/record_codec'

/** The token pair of a refresh answer and of the shop switch at sign-in. */
export class SwitchTokenData extends defineRecord('SwitchTokenData', {
  accessToken: F.string(),
  refreshToken: F.string(),
  expiresIn: F.int(),
  shopType: F.int(),
}) {}
