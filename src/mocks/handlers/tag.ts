/*
 * Answers the demo's requests to list, add, update and delete order tags. Add and update pass the
 * request body through one shared check, which returns either the normalised fields or a refusal
 * message, so a string result means refuse. The handlers read and change the state behind
 * currentOrders() directly, so a later request sees the change.
 */
import dayjs from 'dayjs'
import * as QxNet from '@/api/qx_net'
import { textOf } from '@/entity/codec/record_codec'
import { ok, readFields, refuse } from '../envelope'
import type { DemoTag } from '../fixtures/orders'
import { guarded } from '../routes'
import { currentOrders } from '../state/order'

const COLOUR = /^#[0-9A-Fa-f]{6}$/
const TAG_LIMIT = 20

/** The tag fields of a create or update, or why they are refused. */
function tagFields(fields: Record<string, unknown>): Pick<DemoTag, 'tag' | 'type' | 'borderColor' | 'fillColor' | 'frontColor'> | string {
  const tag = textOf(fields.tag).trim()
  if (tag === '') return '请输入标签名称'
  if (tag.length > 6) return '标签名称不能超过6个字'
  const colours = [fields.borderColor, fields.fillColor, fields.frontColor].map(textOf)
  if (!colours.every((c) => COLOUR.test(c))) return '请选择标签颜色'
  const [borderColor, fillColor, frontColor] = colours as [string, string, string]
  // Only the number 1 gives type 1; a missing value or the string '1' gives 0.
  return { tag, type: fields.type === 1 ? 1 : 0, borderColor, fillColor, frontColor }
}

const now = () => dayjs().format('YYYY-MM-DD HH:mm:ss')

export const tagHandlers = [
  guarded(QxNet.tagList, () => ok(currentOrders().tags)),
  guarded(QxNet.addTag, async (request) => {
    const fields = tagFields(await readFields(request))
    if (typeof fields === 'string') return refuse(fields)
    const { tags } = currentOrders()
    if (tags.length >= TAG_LIMIT) return refuse(`最多添加${TAG_LIMIT}个标签`)
    if (tags.some((t) => t.tag === fields.tag)) return refuse('标签名称已存在')
    // One above the highest id in use: ids 1, 2 and 5 give 6. The extra 0 makes the first id 1
    // when no tags are left, where Math.max without arguments would be -Infinity.
    const id = Math.max(0, ...tags.map((t) => t.id)) + 1
    tags.push({ ...fields, id, shopId: tags[0]?.shopId ?? 101, createTime: now(), updateTime: now(), createId: '2001', updateId: '' })
    return ok(null, '添加成功')
  }),
  guarded(QxNet.updateTag, async (request) => {
    const body = await readFields(request)
    const tag = currentOrders().tags.find((t) => String(t.id) === textOf(body.id))
    if (!tag) return refuse('标签不存在')
    const fields = tagFields(body)
    if (typeof fields === 'string') return refuse(fields)
    Object.assign(tag, fields, { updateTime: now(), updateId: '2001' })
    return ok(null, '修改成功')
  }),
  guarded(QxNet.deleteTag, (_request, params) => {
    const shop = currentOrders()
    const tag = shop.tags.find((t) => String(t.id) === textOf(params.id))
    if (!tag) return refuse('标签不存在')
    shop.tags = shop.tags.filter((t) => t !== tag)
    // Orders hold the tag's id as a string, and the name beside it, so both are cleared or the
    // orders would still show the deleted tag.
    for (const order of shop.orders.filter((o) => o.orderMarkId === String(tag.id))) {
      order.orderMarkId = null
      order.orderMarkName = null
    }
    return ok(null, '删除成功')
  }),
]
