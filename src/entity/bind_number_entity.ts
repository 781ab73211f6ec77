import { defineRecord, F } from './codec/record_codec'

/** The masked phone number to dial. */
export class BindNumberEntity extends defineRecord('BindNumberEntity', {
  bindNumber: F.string(),
}) {}
