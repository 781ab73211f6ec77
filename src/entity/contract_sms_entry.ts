import { defineRecord, F } from './codec/record_codec'

/** The answer to asking for the contract-signing SMS; `status` 2 means the signing state moved on. */
export class ContractSmsEntry extends defineRecord('ContractSmsEntry', {
  /** Shown as a toast when not empty. */
  message: F.string(),
  status: F.int(),
}) {}
