import { defineRecord, F, textOf } from './codec/record_codec'

/** One shop picture with its pending change; values kept as sent and compared by their text form. */
export class ChangePiclistEntity extends defineRecord('ChangePiclistEntity', {
  failMsg: F.scalar(),
  id: F.scalar(),
  isShow: F.scalar(),
  newPicId: F.scalar(),
  newPicUrl: F.scalar(),
  oldPicId: F.scalar(),
  oldPicUrl: F.scalar(),
  shopId: F.scalar(),
  shopName: F.scalar(),
  sort: F.scalar(),
  status: F.scalar(),
  /** 0 the facade picture, 1 an interior picture. */
  type: F.scalar(),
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
