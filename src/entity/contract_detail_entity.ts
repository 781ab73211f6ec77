import { defineRecord, F } from './codec/record_codec'

/** The shop's signed platform contract; values are kept as sent. */
export class ContractDetailEntity extends defineRecord('ContractDetailEntity', {
  acompanyName: F.dynamic(),
  asuccessTime: F.dynamic(),
  auserMobile: F.dynamic(),
  auserName: F.dynamic(),
  bsuccessTime: F.dynamic(),
  buserMobile: F.dynamic(),
  buserName: F.dynamic(),
  contractName: F.dynamic(),
  contractStatus: F.dynamic(),
  contractUrl: F.dynamic(),
  createTime: F.dynamic(),
}) {}
