import { defineRecord, F, type RecordLike } from './codec/record_codec'

function readRegion(json: unknown, at?: string): RecordLike {
  return AreaAccountEntity.fromJson(json, at)
}

/** One region of a payment channel's bank-account region list. */
export class AreaAccountEntity extends defineRecord('AreaAccountEntity', {
  /** The region's code. */
  value: F.string(),
  /** The region's name. */
  title: F.string(),
  cities: F.list(F.record({ fromJson: readRegion })).onlyWhenSet(),
}) {
  declare cities: AreaAccountEntity[] | null
}
