import { defineRecord, F } from '../codec/record_codec'

/** Query of the activation page (sent as query parameters) and of the deal lists. */
export class ActivatePageRequest extends defineRecord('ActivatePageRequest', {
  current: F.int(),
  size: F.int(),
  /** The deal list's tab; the activation page leaves it null. */
  tabType: F.int(),
}) {}
