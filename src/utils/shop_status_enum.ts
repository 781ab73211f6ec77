/** The shop's business states, with the backend's codes and the labels the shop profile shows. */
export class ShopStatusEnum {
  /**
   * These instances are made while the class is initialised and must stand above `values`: static
   * fields are evaluated in order, so the list would otherwise pick up undefined.
   */
  static readonly NOTOPEN = new ShopStatusEnum('NOTOPEN', -1, '已删除')
  /**
   * Doubles as the fallback of getDescription, so a change to this label also changes what unknown
   * codes show.
   */
  static readonly STOP = new ShopStatusEnum('STOP', 0, '停业中')
  static readonly OPEN = new ShopStatusEnum('OPEN', 1, '营业中')
  static readonly OFFLINE = new ShopStatusEnum('OFFLINE', 2, '平台下线')
  static readonly OFFLINE_AUDIT = new ShopStatusEnum('OFFLINE_AUDIT', 3, '违规审核')
  static readonly APPLYING = new ShopStatusEnum('APPLYING', 4, '开店申请中')
  static readonly OPEN_AWAIT_AUDIT = new ShopStatusEnum('OPEN_AWAIT_AUDIT', 5, '开店申请待审核')
  static readonly CHANNEL_AUDIT = new ShopStatusEnum('CHANNEL_AUDIT', 6, '渠道审核中')
  static readonly ENUM1 = new ShopStatusEnum('ENUM1', 7, '打烊中')
  static readonly ENUM2 = new ShopStatusEnum('ENUM2', 8, '违规停业')
  static readonly FORBID = new ShopStatusEnum('FORBID', 9, '店铺封禁')

  /** In declaration order. */
  static readonly values: readonly ShopStatusEnum[] = [
    ShopStatusEnum.NOTOPEN,
    ShopStatusEnum.STOP,
    ShopStatusEnum.OPEN,
    ShopStatusEnum.OFFLINE,
    ShopStatusEnum.OFFLINE_AUDIT,
    ShopStatusEnum.APPLYING,
    ShopStatusEnum.OPEN_AWAIT_AUDIT,
    ShopStatusEnum.CHANNEL_AUDIT,
    ShopStatusEnum.ENUM1,
    ShopStatusEnum.ENUM2,
    ShopStatusEnum.FORBID,
  ]

  /**
   * Private, so typed code elsewhere cannot make a state that `values` does not list.
   */
  private constructor(
    readonly name: string,
    readonly code: number,
    readonly description: string,
  ) {}

  /** An unknown code reads as closed for business. */
  static getDescription(code: number): string {
    // Code 7 finds ENUM1 and gives '打烊中'; code 10 finds nothing, so STOP steps in with '停业中'.
    return (ShopStatusEnum.values.find((status) => status.code === code) ?? ShopStatusEnum.STOP).description
  }
}
