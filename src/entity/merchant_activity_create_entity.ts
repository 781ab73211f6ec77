import { ref, type Ref } from 'vue'
import { JsonTypeError } from '@/utils/errors'
import { isJsonObject } from './codec/json'
import { defineRecord, F, idJson, idText } from './codec/record_codec'
import { SpecsCombinationJson } from './group_purchase_create_product_detail_entity'
import { productLineFields } from './merchant_activity_list/product_list'

const emptyList = <T>() => [] as T[]

/** A list set to null is still written as []: the backend expects an array under these keys. */
function listsAsArrays(json: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  for (const key of keys) if (json[key] === null) json[key] = []
  return json
}

/** One picture of a deal. */
export class PicFileList extends defineRecord('PicFileList', {
  /** The upload's business id. */
  fileId: F.string(),
  fileName: F.string(),
  url: F.string(),
  /** The picture on the phone, while the deal is being edited. */
  localPath: F.string(),
}) {}

const SPEC_TEXT_MAX = 60

/** "name: value" per chosen variant, joined by "; "; a long text is cut to 57 characters and "...". */
export function specTextOf(specs: readonly { keyName: string | null; valueName: string | null }[]): string {
  const text = specs.map((spec) => `${spec.keyName ?? ''}: ${spec.valueName ?? ''}`).join('; ')
  return text.length > SPEC_TEXT_MAX ? `${text.slice(0, SPEC_TEXT_MAX - 3)}...` : text
}

const PRODUCT_LIST_LISTS = ['specsCombinationJson', 'firstProductCategoryIdList'] as const

/** One product line of a deal or of one of its groups; custom products carry running numbers as ids. */
export class ProductList extends defineRecord('ProductList', {
  ...productLineFields,
  /** See `specTextOf`. */
  specText: F.string(),
  /** Points ratio in percent. */
  rate: F.num(),
  /** The catalogue's stock as text; the picker keeps `count` within it. */
  stock: F.string(),
  specsCombinationJson: F.list(F.record(SpecsCombinationJson)).orDefault(emptyList),
  firstProductCategoryIdList: F.list(F.string()).orDefault(emptyList),
}) {
  override toJson(): Record<string, unknown> {
    return listsAsArrays(super.toJson(), PRODUCT_LIST_LISTS)
  }
}

const HM = /(\d{1,2}:\d{2})/

function minutesOf(hm: string): number {
  const parts = hm.split(':')
  if (parts.length !== 2) return 0
  const [hours, minutes] = parts.map((part) => (/^\d+$/.test(part) ? Number(part) : 0))
  return hours! * 60 + minutes!
}

/** A usage period: the vouchers' validity or their daily hours. */
export class UseTimeJson extends defineRecord('UseTimeJson', {
  /** Validity: 1 a date range, 2 `limitDays` after purchase. Daily hours: 1 all day, 2 a time range. */
  type: F.int(),
  startTime: F.string(),
  /** A daily end past midnight is stored without "次日". */
  endTime: F.string(),
  limitDays: F.int(),
}) {
  /** The "HH:MM" in a time text ("9:00:00" gives "09:00"); without one, the text less any "次日". */
  static cleanHm(text: string | null | undefined): string {
    if (text === null || text === undefined) return ''
    const match = HM.exec(text)
    if (!match) return text.replaceAll('次日', '').trim()
    return match[1]!.padStart(5, '0')
  }

  /** The daily hours as shown: an end at or before the start falls on the next day. */
  displayRange(): string {
    const start = UseTimeJson.cleanHm(this.startTime)
    const end = UseTimeJson.cleanHm(this.endTime)
    if (start === '' || end === '') return `${this.startTime ?? ''} 至 ${this.endTime ?? ''}`
    return minutesOf(end) <= minutesOf(start) ? `${start} 至 次日${end}` : `${start} 至 ${end}`
  }
}

const UN_USE_LISTS = ['weekList', 'timeList'] as const

/** The dates on which the vouchers cannot be used. */
export class UnUseTimeJson extends defineRecord('UnUseTimeJson', {
  /** 1 every date usable, 2 the weekdays and dates below are not. */
  type: F.int(),
  /** Kept as sent; 0 周一 … 6 周日, in every reader and writer of the app. */
  weekList: F.list(F.int()).orDefault(emptyList),
  /** "yyyy-MM-dd". */
  timeList: F.list(F.string()).orDefault(emptyList),
  showStr: F.string(),
  description: F.string(),
}) {
  override toJson(): Record<string, unknown> {
    return listsAsArrays(super.toJson(), UN_USE_LISTS)
  }
}

/** A group's id as its exact decimal text: ids beyond 2^53 arrive as bigint or text and must reach the backend unchanged. */
export function groupIdOf(raw: unknown): string | undefined {
  return idText(typeof raw === 'number' ? Math.trunc(raw) : raw) ?? undefined
}

function linesOf(raw: unknown, at: string): ProductList[] {
  if (!Array.isArray(raw)) throw new JsonTypeError(`${at}: expected array, got ${raw === null ? 'null' : typeof raw}`)
  return raw.map((line, i) => ProductList.fromJson(line, `${at}[${i}]`))
}

export interface GroupProductOptions {
  id?: string
  productList?: readonly ProductList[]
  selectCount?: number
  selectRepeat?: boolean
}

/** One product group of a deal's package; the editors and views watch its fields. */
export class GroupProduct {
  /** The backend's id of a saved group; none for a group made in the editor. */
  id: string | undefined
  readonly groupName: Ref<string>
  readonly productList: Ref<ProductList[]>
  /** How many lines a buyer chooses; 0 while unset. */
  readonly selectCount: Ref<number>
  /** A buyer may choose one line more than once. */
  readonly selectRepeat: Ref<boolean>

  constructor(groupName: string, options: GroupProductOptions = {}) {
    this.id = options.id
    this.groupName = ref(groupName)
    this.productList = ref([...(options.productList ?? [])]) as Ref<ProductList[]>
    this.selectCount = ref(options.selectCount ?? 0)
    this.selectRepeat = ref(options.selectRepeat ?? false)
  }

  /** Reads what the backend and older drafts wrote: ids as text or numbers, "products", "repeatable". */
  static fromJson(json: unknown, at = 'GroupProduct'): GroupProduct {
    if (!isJsonObject(json)) throw new JsonTypeError(`${at}: expected object, got ${json === null ? 'null' : typeof json}`)
    const name = json.groupName ?? ''
    if (typeof name !== 'string') throw new JsonTypeError(`${at}.groupName: expected text, got ${typeof name}`)
    const count = json.selectCount ?? 0
    if (!Number.isSafeInteger(count)) throw new JsonTypeError(`${at}.selectCount: expected integer, got ${typeof count}`)
    const linesKey = json.productList !== null && json.productList !== undefined ? 'productList' : 'products'
    const lines = json[linesKey] === null || json[linesKey] === undefined ? [] : linesOf(json[linesKey], `${at}.${linesKey}`)
    const repeat = typeof json.selectRepeat === 'number' ? json.selectRepeat !== 0 : json.repeatable === true
    return new GroupProduct(name, { id: groupIdOf(json.id), productList: lines, selectCount: count as number, selectRepeat: repeat })
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.id === undefined ? {} : { id: idJson(this.id) }),
      groupName: this.groupName.value,
      productList: this.productList.value.map((line) => line.toJson()),
      selectCount: this.selectCount.value,
      selectRepeat: this.selectRepeat.value ? 1 : 0,
    }
  }

  toJSON(): Record<string, unknown> {
    return this.toJson()
  }
}

/** A group as the price calculation takes it: plain values of one moment. */
export class GroupProductRequestModel {
  constructor(
    readonly groupName: string,
    readonly productList: readonly ProductList[],
    readonly selectCount: number,
    readonly selectRepeat: 0 | 1,
    readonly id?: string,
  ) {}

  static fromGroupProductList(groups: readonly GroupProduct[]): GroupProductRequestModel[] {
    return groups.map(
      (group) =>
        new GroupProductRequestModel(
          group.groupName.value,
          [...group.productList.value],
          group.selectCount.value,
          group.selectRepeat.value ? 1 : 0,
          group.id,
        ),
    )
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.id === undefined ? {} : { id: idJson(this.id) }),
      groupName: this.groupName,
      productList: this.productList.map((line) => line.toJson()),
      selectCount: this.selectCount,
      selectRepeat: this.selectRepeat,
      selectRequired: 1,
    }
  }

  toJSON(): Record<string, unknown> {
    return this.toJson()
  }
}

/** Groups under "productGroupList", or the older "groupProductList" when that is missing or null. */
function groupsField() {
  return F.list(F.record(GroupProduct)).orDefault(emptyList)
}

const DEAL_LISTS = ['productList', 'primaryPicFileList', 'detailPicFileList', 'productGroupList'] as const

/** One deal as the editor holds it, the detail answer and the create and update body. */
export class MerchantActivityCreateEntity extends defineRecord('MerchantActivityCreateEntity', {
  /** Null for a deal not yet created. */
  activityId: F.string(),
  shopId: F.string(),
  type: F.num(),
  /** 0 custom products, 1 a package of goods, 2 a package of catering dishes. */
  productType: F.int(),
  name: F.string(),
  productList: F.list(F.record(ProductList)).orDefault(emptyList),
  primaryPicFileList: F.list(F.record(PicFileList)).orDefault(emptyList),
  detailPicFileList: F.list(F.record(PicFileList)).orDefault(emptyList),
  activityPrice: F.num(),
  /** The products' total as the group price calculation answers it; `activityPrice` stays within it. */
  price: F.num(),
  /** Points ratio in percent. */
  rate: F.num(),
  stock: F.string(),
  /** The sale period, "yyyy-MM-dd HH:mm:ss". */
  startTime: F.string(),
  endTime: F.string(),
  useTimeJson: F.record(UseTimeJson),
  useDayTimeJson: F.record(UseTimeJson),
  unUseTimeJson: F.record(UnUseTimeJson),
  /** 0: no limit. */
  purchaseLimit: F.num(),
  description: F.string(),
  serviceIds: F.string(),
  productGroupList: groupsField(),
}) {
  static override fromJson<R>(this: new () => R, json: unknown, at = 'MerchantActivityCreateEntity'): R {
    const usesOlderKey = isJsonObject(json) && (json.productGroupList === null || json.productGroupList === undefined)
    const read = usesOlderKey ? { ...json, productGroupList: json.groupProductList } : json
    return super.fromJson.call(this, read, at) as R
  }

  override toJson(): Record<string, unknown> {
    return listsAsArrays(super.toJson(), DEAL_LISTS)
  }
}
