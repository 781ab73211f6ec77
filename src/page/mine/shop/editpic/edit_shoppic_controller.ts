import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { ChangePiclistEntity } from '@/entity/change_piclist_entity'
import { textOf } from '@/entity/codec/record_codec'
import { ShopchangePicAddRequest } from '@/entity/request/shopchange_pic_add_request'
import type { StepEnd } from '@/router/user_action'
import { NewestAnswer } from '@/utils/newest_answer'
import { XToast } from '@/utils/x_toast'
import { pickGalleryPicture, uploadPicture } from '@/widget/upload/use_picture_tile'

/** 0 the facade; any other kind shows as the interior. */
export type ShopPictureKind = number

export const UPLOADED_TEXT = '上传成功'
export const MOVED_TEXT = '操作成功'

const succeeded = (answer: { code?: number | null } | null): boolean => answer?.code === 0

/**
 * The shop's picture slots of one kind with their pending changes. The backend holds
 * the slots: a replacement waits for review, the order is the backend's.
 */
export class EditShopPicController {
  /** The slots as shown, in the backend's order (a move shows its swap at once). */
  readonly pictures = shallowRef<ChangePiclistEntity[]>([])
  readonly lastPickError = ref<string | null>(null)

  // The order the backend last sent: a refused move goes back to it.
  private loaded: ChangePiclistEntity[] = []
  private readonly picks = new NewestAnswer()

  constructor(readonly kind: ShopPictureKind) {}

  get isInterior(): boolean {
    return this.kind === 1
  }

  /** A list that comes back replaces the shown one; no answer keeps it. */
  async getPicList(): Promise<void> {
    const list = await QxNet.getChangePicList(this.kind)
    if (list === null) return
    this.loaded = list
    this.pictures.value = list
  }

  /** Picks, uploads and files a new picture for the slot; a slot under review takes none. */
  async replace(slot: ChangePiclistEntity): Promise<StepEnd> {
    if (slot.underReview) return 'done'
    const current = this.picks.next()
    const file = await pickGalleryPicture((text) => (this.lastPickError.value = text))
    // A newer pick has taken over, or there is nothing to send.
    if (file === null || !current()) return 'done'
    const answer = await uploadPicture(file)
    const fileId = textOf(answer?.fileId)
    if (fileId === '') return 'missing'
    if (!current()) return 'done'
    return this.picAdd(slot, fileId)
  }

  /** Files the uploaded picture for review in place of the slot's current one. */
  async picAdd(slot: ChangePiclistEntity, fileId: string): Promise<StepEnd> {
    const oldPicId = textOf(slot.oldPicId)
    const request = new ShopchangePicAddRequest({
      newPicId: fileId,
      oldPicId: oldPicId === '' ? null : oldPicId,
      type: this.kind === 0 ? '0' : '1',
    })
    if (!succeeded(await QxNet.shopChangePicAdd(request))) return 'missing'
    XToast.show(UPLOADED_TEXT)
    await this.getPicList()
    return 'done'
  }

  /** Swaps the slot at `index` with the next and stores the order; the last slot does nothing. */
  async movePics(index: number): Promise<StepEnd> {
    const shown = this.pictures.value
    if (index < 0 || index >= shown.length - 1) return 'done'
    const swapped = [...shown]
    ;[swapped[index], swapped[index + 1]] = [swapped[index + 1]!, swapped[index]!]
    this.pictures.value = swapped
    let answer: { code?: number | null } | null = null
    try {
      answer = await QxNet.movePices(swapped.map((slot) => textOf(slot.oldPicId)))
    } finally {
      // Not stored: show the order the backend holds.
      if (!succeeded(answer)) this.pictures.value = this.loaded
    }
    if (!succeeded(answer)) return 'missing'
    await this.getPicList()
    XToast.show(MOVED_TEXT)
    return 'done'
  }

  /** Dismisses the slot's refusal notice. */
  async closeFailMsg(slot: ChangePiclistEntity): Promise<StepEnd> {
    if (!succeeded(await QxNet.closeFailMsg(textOf(slot.id)))) return 'missing'
    await this.getPicList()
    return 'done'
  }
}
