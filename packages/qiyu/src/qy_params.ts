/*
 * Holds the records that are sent to the customer-service SDK as argument maps. Each class pairs
 * toJson, which builds a plain map, with a static fromJson, which checks every value it reads and
 * throws QiYuTypeError at the first wrong one. The window options contain the other two
 * conversation records and delegate to them in both directions. Types are checked at run time only
 * in fromJson; the constructors take what they are given.
 */
import { argMap, optional, required, withoutNulls, type ArgMap } from './json_read'

/** The signed-in shop as the customer-service SDK knows it. */
export class QYUserInfoParams {
  constructor(
    /** The shop user's id, the SDK's user identity. */
    public userId: string | null,
    /** A JSON array, as text, of {key, value} objects describing the user. */
    public data: string | null,
  ) {}

  /**
   * Both keys are written even when null, so the receiver sees a null and not a missing key.
   */
  toJson(): ArgMap {
    return { userId: this.userId, data: this.data }
  }

  /**
   * The at text is the path put in front of error messages: a userId of 7 gives
   * "QYUserInfoParams.userId: expected text, got number". Absent keys become null.
   */
  static fromJson(raw: unknown, at = 'QYUserInfoParams'): QYUserInfoParams {
    const map = argMap(raw, at)
    return new QYUserInfoParams(optional(map, 'userId', 'text', at), optional(map, 'data', 'text', at))
  }
}

/** Where the conversation comes from, shown to the service staff. */
export class QYSource {
  constructor(
    public sourceTitle: string | null = null,
    public sourceUrl: string | null = null,
    public sourceCustomInfo: string | null = null,
  ) {}

  /**
   * Writes its three keys whatever they hold, unlike the product card, which leaves nulls out.
   */
  toJson(): ArgMap {
    return { sourceTitle: this.sourceTitle, sourceUrl: this.sourceUrl, sourceCustomInfo: this.sourceCustomInfo }
  }

  /**
   * An empty map is accepted and gives three nulls, but a missing map is a type error, which is
   * what makes the source mandatory in the window options.
   */
  static fromJson(raw: unknown, at = 'QYSource'): QYSource {
    const map = argMap(raw, at)
    return new QYSource(
      optional(map, 'sourceTitle', 'text', at),
      optional(map, 'sourceUrl', 'text', at),
      optional(map, 'sourceCustomInfo', 'text', at),
    )
  }
}

export interface QYCommodityFields {
  commodityInfoTitle: string | null
  commodityInfoDesc: string | null
  pictureUrl: string | null
  commodityInfoUrl: string | null
  note: string | null
  show: boolean | null
  sendByUser: boolean | null
}

/** A product card that may accompany a conversation. */
export class QYCommodityInfo implements QYCommodityFields {
  commodityInfoTitle: string | null = null
  commodityInfoDesc: string | null = null
  pictureUrl: string | null = null
  commodityInfoUrl: string | null = null
  note: string | null = null
  show: boolean | null = null
  sendByUser: boolean | null = null

  /**
   * The field initialisers run before this body, so keys absent from init keep their null. A key
   * passed as undefined does overwrite the null, but toJson drops it just the same.
   */
  constructor(init: Partial<QYCommodityFields> = {}) {
    Object.assign(this, init)
  }

  /** Only the keys that hold a value. */
  toJson(): ArgMap {
    // Only null and undefined are dropped: a show of false is still written, and so is an empty
    // text.
    return withoutNulls([
      ['commodityInfoTitle', this.commodityInfoTitle],
      ['commodityInfoDesc', this.commodityInfoDesc],
      ['pictureUrl', this.pictureUrl],
      ['commodityInfoUrl', this.commodityInfoUrl],
      ['note', this.note],
      ['show', this.show],
      ['sendByUser', this.sendByUser],
    ])
  }

  /**
   * Every key is optional here, so an empty map yields a card of nulls that writes back as an
   * empty map.
   */
  static fromJson(raw: unknown, at = 'QYCommodityInfo'): QYCommodityInfo {
    const map = argMap(raw, at)
    return new QYCommodityInfo({
      commodityInfoTitle: optional(map, 'commodityInfoTitle', 'text', at),
      commodityInfoDesc: optional(map, 'commodityInfoDesc', 'text', at),
      pictureUrl: optional(map, 'pictureUrl', 'text', at),
      commodityInfoUrl: optional(map, 'commodityInfoUrl', 'text', at),
      note: optional(map, 'note', 'text', at),
      show: optional(map, 'show', 'flag', at),
      sendByUser: optional(map, 'sendByUser', 'flag', at),
    })
  }
}

/**
 * The optional marks decide what a caller may leave out; the constructor turns those three into
 * null, so the class itself has no undefined fields.
 */
export interface QYServiceWindowFields {
  source: QYSource
  commodityInfo?: QYCommodityInfo | null
  /** Title of the conversation window. */
  sessionTitle?: string | null
  /** Staff group and staff member to route the conversation to. */
  groupId: number
  staffId: number
  /** The robot to answer first. */
  robotId?: number | null
  robotFirst: boolean
  /** Template of frequently asked questions shown in the window. */
  faqTemplateId: number
  vipLevel: number
  showQuitQueue: boolean
  showCloseSessionEntry: boolean
}

/** The options of the customer-service window. */
export class QYServiceWindowParams {
  source: QYSource
  commodityInfo: QYCommodityInfo | null
  sessionTitle: string | null
  groupId: number
  staffId: number
  robotId: number | null
  robotFirst: boolean
  faqTemplateId: number
  vipLevel: number
  showQuitQueue: boolean
  showCloseSessionEntry: boolean

  /**
   * Keeps the given source and card objects themselves, not copies, so a later change to either
   * shows up in the next toJson. The ?? operator replaces only null and undefined, so a robotId of
   * 0 stays 0.
   */
  constructor(fields: QYServiceWindowFields) {
    this.source = fields.source
    this.commodityInfo = fields.commodityInfo ?? null
    this.sessionTitle = fields.sessionTitle ?? null
    this.groupId = fields.groupId
    this.staffId = fields.staffId
    this.robotId = fields.robotId ?? null
    this.robotFirst = fields.robotFirst
    this.faqTemplateId = fields.faqTemplateId
    this.vipLevel = fields.vipLevel
    this.showQuitQueue = fields.showQuitQueue
    this.showCloseSessionEntry = fields.showCloseSessionEntry
  }

  /** The optional keys are left out while empty; the rest are always written. */
  toJson(): ArgMap {
    // The order of the entries is the key order of the map. The filter looks at this level only:
    // nulls inside source remain, and a card without values is still written, as an empty map.
    // Flags of false and numbers of 0 are kept.
    return withoutNulls([
      ['source', this.source.toJson()],
      ['commodityInfo', this.commodityInfo?.toJson() ?? null],
      ['sessionTitle', this.sessionTitle],
      ['groupId', this.groupId],
      ['staffId', this.staffId],
      ['robotId', this.robotId],
      ['robotFirst', this.robotFirst],
      ['faqTemplateId', this.faqTemplateId],
      ['vipLevel', this.vipLevel],
      ['showQuitQueue', this.showQuitQueue],
      ['showCloseSessionEntry', this.showCloseSessionEntry],
    ])
  }

  /**
   * The nested records get a longer path, so a wrong title is reported as
   * "QYServiceWindowParams.source.sourceTitle". The card is tested for null first because its own
   * fromJson refuses anything but a map. Keys are read from top to bottom, so with several wrong
   * values the uppermost one is reported.
   */
  static fromJson(raw: unknown, at = 'QYServiceWindowParams'): QYServiceWindowParams {
    const map = argMap(raw, at)
    return new QYServiceWindowParams({
      source: QYSource.fromJson(map.source, `${at}.source`),
      commodityInfo:
        map.commodityInfo === null || map.commodityInfo === undefined
          ? null
          : QYCommodityInfo.fromJson(map.commodityInfo, `${at}.commodityInfo`),
      sessionTitle: optional(map, 'sessionTitle', 'text', at),
      groupId: required(map, 'groupId', 'int', at),
      staffId: required(map, 'staffId', 'int', at),
      robotId: optional(map, 'robotId', 'int', at),
      robotFirst: required(map, 'robotFirst', 'flag', at),
      faqTemplateId: required(map, 'faqTemplateId', 'int', at),
      vipLevel: required(map, 'vipLevel', 'int', at),
      showQuitQueue: required(map, 'showQuitQueue', 'flag', at),
      showCloseSessionEntry: required(map, 'showCloseSessionEntry', 'flag', at),
    })
  }
}
