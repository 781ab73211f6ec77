/*
 * Answers the demo backend's requests about the shop the user is in: its profile, status, contact
 * data, price per customer, opening hours and pictures. The saving handlers read the request's
 * fields, refuse bad input before they touch any state, and then change the in-memory record of
 * the current shop. The reading handlers build their answers from those same records, so a saved
 * value shows in the next answer. Opening hours are kept in the guide state, keyed by shop id,
 * while a new picture must first be known to the upload state.
 */
import * as QxNet from '@/api/qx_net'
import { numFromText, textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import { demoShopInfo } from '../fixtures/shop_profile'
import { DEMO_OWNER } from '../fixtures/shops'
import { guarded } from '../routes'
import { accountSecurityState } from '../state/account_security'
import { guideState } from '../state/guide'
import { currentPictures, currentProfile } from '../state/shop_profile'
import { currentShop } from '../state/shops'
import { uploadState } from '../state/upload'

const SAVED = '保存成功'
/**
 * Digits and hyphens in any mix, 7 to 20 characters in all, so both 020-12345678 and 13912345678
 * pass.
 */
const TEL = /^[\d-]{7,20}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Gives null when the guide state holds no hours for this shop; shopTimeQuery hands that null on
 * as its data.
 */
function currentHours(): Record<string, unknown> | null {
  return guideState.current.hours.get(currentShop().shopId) ?? null
}

export const shopHandlers = [
  guarded(QxNet.getShopInfo, () => {
    const profile = currentProfile()
    // The spread makes a copy, so the address from the profile overrides the shop's own in the
    // answer without changing the stored shop.
    const shop = { ...currentShop(), shopAddress: profile.shopAddress, profile }
    return ok({
      ...demoShopInfo(shop, currentPictures(), currentHours()),
      merchantAccount: DEMO_OWNER.mobile,
      hasPayPassword: accountSecurityState.current.payPasswordSet,
    })
  }),
  guarded(QxNet.getShopHoneInfo, () => {
    const shop = currentShop()
    const profile = currentProfile()
    return ok({
      onlineStatus: profile.onlineStatus,
      shopLogoUrl: shop.logoUrl,
      shopName: shop.shopName,
      shopTel: profile.tel,
      totalAmount: profile.totalAmount,
      userId: shop.employeeId,
    })
  }),
  // The status page sends this endpoint's own codes: 2 takes an open shop off, 1 opens it.
  guarded(QxNet.updateShopStatus, async (request) => {
    const status = (await readFields(request)).onlineStatus
    // The comparison is strict: the status must arrive as the number 1 or 2, and the text "1" is
    // refused.
    if (status !== 1 && status !== 2) return refuse('营业状态有误')
    currentProfile().onlineStatus = status
    return ok(null, status === 1 ? '已开始营业' : '已暂停营业')
  }),
  guarded(QxNet.getShopSettingTel, async (request) => {
    const tel = textOf((await readFields(request)).tel).trim()
    if (!TEL.test(tel)) return refuse('请输入正确的联系电话')
    currentProfile().tel = tel
    return ok(true, SAVED)
  }),
  guarded(QxNet.updateShopAddress, async (request) => {
    const fields = await readFields(request)
    const address = textOf(fields.shopAddress).trim()
    // Numbers are parsed here just for the range check; the coordinates are stored below as the
    // text that was sent.
    const [lat, lng] = [numFromText(textOf(fields.shopLat)), numFromText(textOf(fields.shopLng))]
    if (address === '') return refuse('请输入门店地址')
    // A latitude of 90 or a longitude of -180 still passes, since the limits themselves are
    // allowed.
    if (lat === null || lng === null || Math.abs(lat) > 90 || Math.abs(lng) > 180) return refuse('请在地图上选择门店位置')
    Object.assign(currentProfile(), { shopAddress: address, shopLat: textOf(fields.shopLat), shopLng: textOf(fields.shopLng) })
    return ok(true, SAVED)
  }),
  guarded(QxNet.updateShopEmail, async (request) => {
    const email = textOf((await readFields(request)).email).trim()
    if (!EMAIL.test(email)) return refuse('请输入正确的邮箱地址')
    currentProfile().email = email
    return ok(null, SAVED)
  }),
  guarded(QxNet.getShopPrice, () => ok({ customerUnitPrice: currentProfile().customerUnitPrice })),
  guarded(QxNet.shopPerSaveOrUpdate, async (request) => {
    const price = numFromText(textOf((await readFields(request)).customerUnitPrice))
    if (price === null || price <= 0) return refuse('请输入正确的客单价')
    currentProfile().customerUnitPrice = price
    return ok(null, SAVED)
  }),
  guarded(QxNet.shopTimeQuery, () => {
    const hours = currentHours()
    if (hours === null) return ok(null)
    // The record id is made from the last three characters of the shop id plus 88, so a shop id
    // ending in 101 gives 10188 on each query.
    const { shopId } = currentShop()
    return ok({
      allDay: hours.allDay ?? null,
      allTime: hours.allTime ?? null,
      createId: null,
      createTime: '2024-03-18 10:00:00',
      dayRange: hours.dayRange ?? null,
      id: `${shopId.slice(-3)}88`,
      shopId,
      timeRange: hours.timeRange ?? null,
      updateId: null,
      updateTime: null,
    })
  }),
  // The same hours the store-opening guide saves.
  guarded(QxNet.updateShopTime, async (request) => {
    const fields = await readFields(request)
    // Every day (allDay 1) comes without a day list.
    if (textOf(fields.allDay) !== '1' && textOf(fields.dayRange) === '') return refuse('请选择营业日')
    // The fields replace the stored hours as a whole: a field left out of this request is gone
    // afterwards, and shopTimeQuery answers null for it.
    guideState.current.hours.set(currentShop().shopId, fields)
    return ok(null, SAVED)
  }),
  guarded(QxNet.getChangePicList, async (request) => {
    const type = (await readFields(request)).type
    const { shopId, shopName } = currentShop()
    // The strict comparison needs the same JSON type on both sides; pictures added by
    // shopChangePicAdd carry the number 0 or 1.
    const pictures = currentPictures().filter((picture) => picture.type === type)
    return ok(pictures.map((picture, i) => ({ ...picture, shopId, shopName, sort: i })))
  }),
  // A new picture waits for review in place of the old one, or beside the others when it replaces none.
  guarded(QxNet.shopChangePicAdd, async (request) => {
    const fields = await readFields(request)
    const newPicId = textOf(fields.newPicId)
    const oldPicId = textOf(fields.oldPicId)
    // The file must have been uploaded first, because the address built below points at it by its
    // id.
    if (!uploadState.current.uploads.has(newPicId)) return refuse('图片不存在，请重新上传')
    const pictures = currentPictures()
    const newPicUrl = `${new URL(request.url).origin}/__demo/files/${newPicId}`
    const change = { newPicId, newPicUrl, status: '0', isShow: '0', failMsg: null }
    // Pictures added as new have an empty oldPicId. Without the second condition, another new
    // picture would match one of them and replace it instead of joining the list.
    const replaced = pictures.find((picture) => picture.oldPicId === oldPicId && oldPicId !== '')
    // Status 0 is what a submitted change starts with, so a picture that still has it can't be
    // replaced again.
    if (replaced?.status === '0') return refuse('图片审核中，请勿重复提交')
    // The replaced entry keeps its id, type and oldPicId; the new file's data and a cleared
    // failure message are laid over it.
    if (replaced) Object.assign(replaced, change)
    else pictures.push({ id: newPicId, type: textOf(fields.type) === '0' ? 0 : 1, oldPicId: '', oldPicUrl: '', ...change })
    return ok(null, '提交成功，请等待审核')
  }),
  guarded(QxNet.movePices, async (request) => {
    const ids = (await readFields(request)).picList
    if (!Array.isArray(ids)) return refuse('请选择图片')
    const order = ids.map(textOf)
    const pictures = currentPictures()
    // Ids not in the list share the rank order.length. With [b, a] sent, b ranks 0, a ranks 1 and
    // anything else ranks 2, and as the sort is stable those others keep their order at the end.
    const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length)
    pictures.sort((a, b) => rank(a.oldPicId) - rank(b.oldPicId))
    return ok(null, SAVED)
  }),
  guarded(QxNet.closeFailMsg, async (request) => {
    const id = textOf((await readFields(request)).id)
    const picture = currentPictures().find((item) => item.id === id)
    if (!picture) return refuse('图片不存在')
    // Hides the message by its flag alone; the failure text and the status stay on the picture.
    picture.isShow = '0'
    return ok(null)
  }),
]
