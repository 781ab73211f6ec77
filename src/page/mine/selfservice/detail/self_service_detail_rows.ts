/*
 * Turns the controller's current state into a flat, ordered list of row descriptions for the form
 * to draw. It only reads: the record, the edit mode, the account type and the channel decide which
 * rows exist, what they show and how many picture tiles they carry. Changes go back through the
 * controller, and the codes on the rows say which field, picker or picture kind is meant. The list
 * has to be built again after a change of state, since it holds plain values.
 */
import type { Pic } from '@/entity/channel_detail_entity'
import { ObjectUtils } from '@/utils/object_utils'
import { ChannelCode, solvedText } from '../channel_codes'
import type { InputCode, PickerCode, PictureKind, SelfServiceDetailController } from './self_service_detail_controller'

/**
 * Used as the field's inputmode, which picks the on-screen keyboard but does not restrict what can
 * be typed.
 */
export type Keyboard = 'text' | 'numeric' | 'decimal' | 'email'

/** One tile of a picture row: the picture there, or an add tile. */
export interface DetailTile {
  /**
   * Position in the picture list of that kind. On a grid's add tile it equals the number of
   * pictures, so with two pictures the add tile has index 2.
   */
  index: number
  picture: Pic | null
  caption: string
  front: boolean
}

/**
 * The kind decides which other fields exist. Input and picker codes are separate number ranges:
 * code 0 is 店铺简称 on an input row and 行业类型 on a select row.
 */
export type DetailRow =
  | { kind: 'info'; label: string; value: string }
  | { kind: 'input'; label: string; value: string; code: InputCode; placeholder: string; keyboard: Keyboard }
  | { kind: 'select'; label: string; value: string; code: PickerCode }
  | { kind: 'pictures'; label: string; pictureKind: PictureKind; tiles: DetailTile[]; accountChoice: boolean }
  | { kind: 'grid'; label: string; pictureKind: PictureKind; tiles: DetailTile[] }

const FILL = '请填写'

/**
 * Indexed by side, front first. Kinds with one side leave the second caption empty, and grids read
 * only the first. A new PictureKind will not compile until it has an entry here.
 */
const CAPTIONS: Record<PictureKind, [string, string]> = {
  0: ['点击上传人像面', '点击上传国徽面'],
  1: ['点击上传', ''],
  2: ['点击上传门头照', ''],
  3: ['点击上传内景照', ''],
  4: ['点击上传正面', '点击上传反面'],
  5: ['点击上传', ''],
}

const text = (value: unknown): string => solvedText(value)

/** The tiles of a picture section: one per side, empty sides as add tiles. */
function sectionTiles(controller: SelfServiceDetailController, kind: PictureKind, sides: number): DetailTile[] {
  // Sides are matched by position, so a missing front has to keep slot 0 empty; otherwise the back
  // picture would be drawn as the front. Pictures beyond the number of sides are left out.
  const pictures = controller.picturesOf(kind)
  return Array.from({ length: sides }, (_, index) => ({
    index,
    picture: pictures[index] ?? null,
    caption: CAPTIONS[kind][index]!,
    front: index === 0,
  }))
}

/** A grid's pictures in order, then its add tile while the rows are open. */
function gridTiles(controller: SelfServiceDetailController, kind: PictureKind): DetailTile[] {
  const tiles: DetailTile[] = controller.picturesOf(kind).map((picture, index) => ({ index, picture, caption: '', front: false }))
  // Added last so that the pictures keep their own indexes. A read-only grid without pictures
  // therefore has no tiles at all.
  if (controller.isEdit.value) tiles.push({ index: tiles.length, picture: null, caption: CAPTIONS[kind][0], front: false })
  return tiles
}

/** The form's rows top to bottom, as the record and the mode give them. */
export function detailRows(controller: SelfServiceDetailController): DetailRow[] {
  const record = controller.detail.value
  const shop = record.shopDetail
  const id = record.identityCard
  const licence = record.businessLicense
  const card = record.bankCard
  // Identity and card numbers show in full only while they are being edited.
  const number = (value: unknown) => (controller.isEdit.value ? text(value) : ObjectUtils.hideCardNumber(text(value)))
  const input = (label: string, value: string, code: InputCode, keyboard: Keyboard = 'text', placeholder = FILL): DetailRow => ({
    kind: 'input',
    label,
    value,
    code,
    placeholder,
    keyboard,
  })
  const select = (label: string, value: string, code: PickerCode): DetailRow => ({ kind: 'select', label, value, code })
  // Read once and used for both the capital row and the number of card sides, so the two cannot
  // disagree within one list.
  const corporate = controller.isCorporate()
  const zj = controller.channelCode === ChannelCode.ZJ || controller.channelCode === ChannelCode.ZJ_SUB
  // The array order is the screen order. A row that does not apply is a null in its own place,
  // which keeps the rest in position. Only the identity and card numbers go through number();
  // phone numbers show in full in both modes. The holder row reads the field named by
  // holderField(), so its value follows the account type while its input code stays 9.
  const rows: (DetailRow | null)[] = [
    { kind: 'info', label: '店铺名称', value: text(shop?.shopName) },
    input('店铺简称', text(shop?.shortName), 0),
    select('行业类型', controller.industryText.value, 0),
    input('法人手机号', text(id?.mobile), 1, 'numeric'),
    input('联系人手机号', text(shop?.shopMobile), 2, 'numeric'),
    input('邮箱', text(shop?.emailAddress), 3, 'email'),
    { kind: 'pictures', label: '法人身份证照片', pictureKind: 0, tiles: sectionTiles(controller, 0, 2), accountChoice: false },
    input('法人姓名', text(id?.identityName), 4),
    input('法人身份证号', number(id?.identityCode), 5, 'numeric'),
    select('身份证有效期开始', text(id?.startTime), 1),
    select('身份证有效期结束', text(id?.endTime), 2),
    { kind: 'pictures', label: '三合一证件照/营业许可证', pictureKind: 1, tiles: sectionTiles(controller, 1, 1), accountChoice: false },
    input('营业执照名称', text(licence?.businessName), 6),
    input('社会统一信用码', text(licence?.businessCode), 7),
    select('商户有效期开始', text(licence?.startTime), 3),
    select('商户有效期结束', text(licence?.businessTerm), 4),
    zj && corporate ? input('注册资金', text(licence?.registeredCapital), 12, 'decimal', '请填写注册资金') : null,
    input('企业地址', text(licence?.businessAddress), 8),
    select('所在区域', controller.areaText.value, 5),
    { kind: 'pictures', label: '店铺门头照', pictureKind: 2, tiles: sectionTiles(controller, 2, 1), accountChoice: false },
    { kind: 'grid', label: '店铺内景照', pictureKind: 3, tiles: gridTiles(controller, 3) },
    { kind: 'pictures', label: '结算账户类型', pictureKind: 4, tiles: sectionTiles(controller, 4, corporate ? 1 : 2), accountChoice: true },
    input('开户名', text(card?.[controller.holderField()]), 9),
    input('银行卡卡号', number(card?.careCode), 10, 'numeric'),
    select('开户银行', text(card?.bankName), 6),
    input('银行预留手机号', text(card?.bankMobile), 11, 'numeric'),
    controller.isUpb ? { kind: 'grid', label: 'Qexa异业联盟协议', pictureKind: 5, tiles: gridTiles(controller, 5) } : null,
    text(record.rejectMassage) !== '' ? { kind: 'info', label: '驳回原因', value: text(record.rejectMassage) } : null,
  ]
  // The type guard lets the compiler see that the nulls are gone; filtering keeps the order.
  return rows.filter((row): row is DetailRow => row !== null)
}
