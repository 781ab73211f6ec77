import { defineRecord, F } from './codec/record_codec'

/** The shop's signed platform contract; values are kept as sent. */
export class ContractDetailEntity extends defineRecord('ContractDetailEntity', {
  acompanyName: F.scalar(),
  asuccessTime: F.scalar(),
  auserMobile: F.scalar(),
  auserName: F.scalar(),
  bsuccessTime: F.scalar(),
  buserMobile: F.scalar(),
  buserName: F.scalar(),
  contractName: F.scalar(),
  contractStatus: F.scalar(),
  contractUrl: F.scalar(),
  createTime: F.scalar(),
}) {}
