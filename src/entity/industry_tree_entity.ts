/*
 * Decodes an industry and its nested children through one recursive class.
 */
import { defineRecord, F, type RecordLike } from './codec/record_codec'

/**
 * Looks the class up at decoding time, because the field table is evaluated before the class
 * exists; passing `at` keeps the error path whole.
 */
function readIndustry(json: unknown, at?: string): RecordLike {
  return IndustryTreeEntity.fromJson(json, at)
}

/** One industry of the platform's three-level tree. */
export class IndustryTreeEntity extends defineRecord('IndustryTreeEntity', {
  code: F.string(),
  name: F.string(),
  parentCode: F.string(),
  level: F.int(),
  childList: F.list(F.record({ fromJson: readIndustry })).onlyWhenSet(),
}) {
  declare childList: IndustryTreeEntity[] | null
}
