import { JsonTypeError } from '@/utils/errors'
import { defineRecord, F } from './codec/record_codec'

const text = () => F.string().orDefault(() => '')
const isInt = (raw: unknown): boolean => typeof raw === 'bigint' || (typeof raw === 'number' && Number.isInteger(raw))

/** One chat user as the backend describes them; absent texts are empty, never null. */
export class RyCloudUserInfo extends defineRecord('RyCloudUserInfo', {
  name: text(),
  portraitUri: text(),
  id: text(),
}) {
  /** An item of the batch answer; its `type` is checked but not kept. */
  static fromServerResponse(map: Record<string, unknown>, at = 'RyCloudUserInfo'): RyCloudUserInfo {
    const type = map.type
    if (type !== undefined && type !== null && !isInt(type)) throw new JsonTypeError(`${at}.type: expected integer, got ${typeof type}`)
    return RyCloudUserInfo.fromJson(map, at)
  }
}
