import { defineRecord, F, type RecordLike } from './codec/record_codec'

// Declared before the class so the field table can name the class it belongs to.
function readArea(json: unknown, at?: string): RecordLike {
  return AreaTreeEntity.fromJson(json, at)
}

/** One region of the platform's tree: provinces hold cities, cities hold districts. */
export class AreaTreeEntity extends defineRecord('AreaTreeEntity', {
  areaId: F.string(),
  areaCode: F.string(),
  areaName: F.string(),
  parentCode: F.string(),
  /** Pickers read a missing list as no children. */
  areas: F.list(F.record({ fromJson: readArea })).onlyWhenSet(),
}) {
  declare areas: AreaTreeEntity[] | null
}
