import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { apiClient } from '@/api/api_client'
import { textOf } from '@/entity/codec/record_codec'
import type { TagEntity } from '@/entity/tag_entity'
import { errorText } from '@/utils/errors'
import { LogUtils } from '@/utils/log_utils'
import { XToast } from '@/utils/x_toast'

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

  /** Tapping the chosen chip again keeps it chosen. */
  selectTag(index: number): void {
    if (index !== this.selectedIndex.value) this.selectedIndex.value = index
  }

  /** Puts the chosen tag on the order; true once the backend took it. A failed request throws, with the sheet still open. */
  async saveSelectedTag(): Promise<boolean> {
    const tag = this.selectedIndex.value < 0 ? undefined : this.tags.value[this.selectedIndex.value]
    if (!tag) {
      XToast.show('请选择标识')
      return false
    }
    const answer = await apiClient.orderLabeling({ orderId: this.orderId, orderMarkId: textOf(tag.id), orderMarkName: textOf(tag.tag) })
    if (answer.code !== 0) {
      XToast.show('标识设置失败')
      return false
    }
    XToast.show('标识设置成功')
    return true
  }
}
