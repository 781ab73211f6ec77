import { textOf } from '@/entity/codec/record_codec'
import type { TagEntity } from '@/entity/tag_entity'
import { ColorUtils } from '@/utils/color_utils'
import { FormatError } from '@/utils/errors'

/** The colours a shop tag may take; the fill index also picks the border colour of the same position. */
export const TAG_PALETTES = {
  border: ['#FFA39E', '#FFD591', '#B7EB8F', '#91CAFF', '#D3ADF7', '#FFADD2'],
  fill: ['#FFF1F0', '#FFF7E6', '#F6FFED', '#E6F4FF', '#F9F0FF', '#FFF0F6'],
  text: ['#CF1322', '#D46B08', '#389E0D', '#0958D9', '#531DAB', '#C41D7F'],
} as const

/** What a tag shows when one of its colours is missing or unreadable: the first of each palette. */
export const FALLBACK_TAG_COLOURS = {
  fill: TAG_PALETTES.fill[0],
  border: TAG_PALETTES.border[0],
  front: TAG_PALETTES.text[0],
} as const

export type TagShape = 'label' | 'badge'

export interface TagLook {
  /** CSS colours. */
  fill: string
  border: string
  front: string
  /** The tag's text; "" when it has none or it is not text. */
  text: string
  /** By the type's text form: "0" a label, "1" a round badge, anything else no shape. */
  shape: TagShape | null
}

/** A colour text as CSS; a missing, non-text or malformed one gives `fallback`. */
export function tagColour(value: unknown, fallback: string): string {
  if (typeof value === 'string') {
    try {
      return ColorUtils.hexAlpha(value).css
    } catch (error) {
      if (!(error instanceof FormatError)) throw error
    }
  }
  return ColorUtils.hexAlpha(fallback).css
}

export function tagTextOf(tag: TagEntity): string {
  return typeof tag.tag === 'string' ? tag.tag : ''
}

function shapeOf(type: unknown): TagShape | null {
  const text = textOf(type)
  if (text === '0') return 'label'
  return text === '1' ? 'badge' : null
}

/** How one shop tag is drawn, whatever the backend left out. */
export function tagLook(tag: TagEntity): TagLook {
  return {
    fill: tagColour(tag.fillColor, FALLBACK_TAG_COLOURS.fill),
    border: tagColour(tag.borderColor, FALLBACK_TAG_COLOURS.border),
    front: tagColour(tag.frontColor, FALLBACK_TAG_COLOURS.front),
    text: tagTextOf(tag),
    shape: shapeOf(tag.type),
  }
}
