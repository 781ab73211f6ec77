import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { intFromText, textOf, type Scalar } from '@/entity/codec/record_codec'
import { TagRequest } from '@/entity/request/tag_request'
import type { TagEntity } from '@/entity/tag_entity'
import { FALLBACK_TAG_COLOURS, TAG_PALETTES, tagTextOf } from './tag_look'

/** 0 a label, 1 a round badge. */
export type TagType = 0 | 1

/** How many characters the text of each type holds. */
export const TAG_TEXT_LIMIT: Readonly<Record<TagType, number>> = { 0: 4, 1: 2 }

/** A type the editor cannot show (none, 2, "x") edits as a label. */
function tagTypeOf(value: unknown): TagType {
  return intFromText(textOf(value)) === 1 ? 1 : 0
}

/** The palette position of a colour; one the palette does not hold edits as the first. */
function paletteIndex(palette: readonly string[], colour: unknown, missing: string): number {
  const wanted = (typeof colour === 'string' && colour !== '' ? colour : missing).toUpperCase()
  return Math.max(0, palette.indexOf(wanted))
}

/**
 * The shop's tags for the tags page, and the working values of the tag editor
 * (the editor takes the registered controller and removes it when it closes,
 * so each opening starts from the defaults).
 */
export class TagController {
  readonly tags = shallowRef<TagEntity[]>([])
  readonly borderPalette = TAG_PALETTES.border
  readonly fillPalette = TAG_PALETTES.fill
  readonly textPalette = TAG_PALETTES.text

  readonly tagType = ref<TagType>(0)
  /** Picks both the fill and the border colour. */
  readonly fillIndex = ref(0)
  readonly textColorIndex = ref(0)
  /** The field's text, as the previews and the counter show it. */
  readonly tagText = ref('')

  /** A list that comes back replaces the tags; no answer keeps them. */
  async getTagData(): Promise<void> {
    const list = await QxNet.tagList()
    if (list !== null) this.tags.value = list
  }

  async deleteTag(id: string): Promise<void> {
    const answer = await QxNet.deleteTag(id)
    if (answer?.code === 0) await this.getTagData()
  }

  /** Takes the values of the tag being changed. */
  startEditing(tag: TagEntity): void {
    this.tagType.value = tagTypeOf(tag.type)
    this.fillIndex.value = paletteIndex(this.fillPalette, tag.fillColor, FALLBACK_TAG_COLOURS.fill)
    this.textColorIndex.value = paletteIndex(this.textPalette, tag.frontColor, FALLBACK_TAG_COLOURS.front)
    this.tagText.value = tagTextOf(tag)
  }

  get textLimit(): number {
    return TAG_TEXT_LIMIT[this.tagType.value]
  }

  /** A badge holds two characters: a longer text is cut, and stays cut when the label comes back. */
  selectType(type: TagType): void {
    this.tagType.value = type
    if (this.tagText.value.length > this.textLimit) this.tagText.value = this.tagText.value.slice(0, this.textLimit)
  }

  /** Resets to the defaults, in edit mode too. */
  reset(): void {
    this.tagText.value = ''
    this.tagType.value = 0
    this.fillIndex.value = 0
    this.textColorIndex.value = 0
  }

  buildRequest(id: Scalar | null): TagRequest {
    return new TagRequest({
      id,
      type: this.tagType.value,
      borderColor: this.borderPalette[this.fillIndex.value] ?? FALLBACK_TAG_COLOURS.border,
      fillColor: this.fillPalette[this.fillIndex.value] ?? FALLBACK_TAG_COLOURS.fill,
      frontColor: this.textPalette[this.textColorIndex.value] ?? FALLBACK_TAG_COLOURS.front,
      tag: this.tagText.value,
    })
  }

  /** True when the backend took the new tag. */
  async createTag(): Promise<boolean> {
    const answer = await QxNet.addTag(this.buildRequest(null))
    return answer?.code === 0
  }

  /** True when the backend took the change; `id` is "" for a tag that came without one. */
  async upadteTag(id: Scalar | null): Promise<boolean> {
    const answer = await QxNet.updateTag(this.buildRequest(id))
    return answer?.code === 0
  }
}
