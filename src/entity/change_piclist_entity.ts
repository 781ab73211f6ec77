import { defineRecord, F, textOf } from './codec/record_codec'

/** One shop picture with its pending change; values kept as sent and compared by their text form. */
export class ChangePiclistEntity extends defineRecord('ChangePiclistEntity', {
  failMsg: F.dynamic(),
  id: F.dynamic(),
  isShow: F.dynamic(),
  newPicId: F.dynamic(),
  newPicUrl: F.dynamic(),
  oldPicId: F.dynamic(),
  oldPicUrl: F.dynamic(),
  shopId: F.dynamic(),
  shopName: F.dynamic(),
  sort: F.dynamic(),
  status: F.dynamic(),
  /** 0 the facade picture, 1 an interior picture. */
  type: F.dynamic(),
}) {
  /** A new picture waits for review; the entry cannot be replaced meanwhile. */
  get underReview(): boolean {
    return textOf(this.status) === '0'
  }

  /** The new picture was refused and the notice is still to be shown. */
  get showsRefusal(): boolean {
    return textOf(this.status) === '2' && textOf(this.isShow) === '1'
  }
}
