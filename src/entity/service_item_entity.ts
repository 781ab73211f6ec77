import type { Component } from 'vue'
import { defineRecord, F, Field } from './codec/record_codec'
import { JsonTypeError } from '@/utils/errors'

// Tiles are built in code; a page object never comes from JSON.
const pageField = new Field<Component>(
  (_raw, at) => {
    throw new JsonTypeError(`${at}: a page cannot be read from JSON`)
  },
  (page) => page,
)

/** One service tile of the shop tab and the page a tap opens. */
export class ServiceItemEntity extends defineRecord('ServiceItemEntity', {
  name: F.string(),
  image: F.string(),
  page: pageField,
  count: F.int().orDefault(() => 0),
}) {}
