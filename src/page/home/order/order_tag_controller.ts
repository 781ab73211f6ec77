import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import type { TagEntity } from '@/entity/tag_entity'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'

/** The tag sheet's state for one order: the shop's tags and which one is chosen (−1 for none). */
export class OrderTagController {
  readonly tags = shallowRef<TagEntity[]>([])
  readonly selectedIndex = ref(-1)

  constructor(
    readonly orderId: string,
    /** The id of the tag the order carries now; empty when it has none. */
    readonly currentMarkId: string = '',
  ) {}

  onStart(): void {
    void this.getTagData()
  }

  /** Loads the shop's tags; no list back leaves them as they were. A tag no longer among them chooses none. */
  async getTagData(): Promise<void> {
    let tags: TagEntity[] | null
    try {
      tags = await QxNet.tagList()
    } catch (error) {
      LogUtils.d(`获取标签列表失败: ${errorText(error)}`)
      return
    }
    if (!tags) return
    this.tags.value = tags
    if (this.currentMarkId === '') return
    const at = tags.findIndex((tag) => textOf(tag.id) === this.currentMarkId)
    if (at >= 0) this.selectedIndex.value = at
  }
}
