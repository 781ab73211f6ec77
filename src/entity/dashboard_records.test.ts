/*
 * Checks how the workbench's notice, statistic, system task and unread-count records read JSON,
 * write it back and count. The cases centre on absent values: which keys disappear on writing,
 * which stay as null, and when a count falls back to 0.
 */
import { describe, expect, it } from 'vitest'
import { Json } from '@/entity/codec/json'
import { DashboardNotificationEntity, NoticeAction, NotificationList } from './dashboard_notification_entity'
import { DashboardStatisticEntity } from './dashboard_statistic_entity'
import { DashboardSystemMessageEntity } from './dashboard_system_message_entity'
import fixtureFile from './fixtures/dashboard_records.json?raw'
import { fixtureTexts, itRoundTrips } from '@tests/records'
import { MsgNumEntity } from './msg_num_entity'

const fixtures = fixtureTexts(fixtureFile)
const page = (json: string) => DashboardNotificationEntity.fromJson(Json.parse(json))

describe('workbench and message records', () => {
  itRoundTrips(fixtures, { DashboardNotificationEntity, DashboardStatisticEntity, DashboardSystemMessageEntity, MsgNumEntity })

  // `list` is left out while null, but an empty list counts as set and is written. `total` has no
  // such rule, so a missing one comes back as null.
  it.each([
    ['without a list', '{"total":"0"}', null, '{"total":"0"}'],
    ['with an empty list', '{"list":[],"total":"0"}', [], '{"list":[],"total":"0"}'],
    ['with a null list and no total', '{"list":null}', null, '{"total":null}'],
  ])('a notice page %s keeps that list and writes it only when set', (_what, json, list, written) => {
    const read = page(json)
    expect(read.list).toEqual(list)
    expect(Json.stringify(read)).toBe(written)
  })

  // The record has 18 fields; the 16 unset plain ones are still written as null beside `id` and
  // `state`, which makes 17 keys.
  it('a notice without display content is written back without that key', () => {
    const notice = NotificationList.fromJson({ id: 'n1', state: 1 })
    expect(notice.toJson()).not.toHaveProperty('eventMessageContentVO')
    expect(Object.keys(notice.toJson())).toHaveLength(17)
  })

  // Only whole-number text counts: "12.5" is neither rounded nor cut to 12, it gives 0 like "abc".
  it.each([
    ['"37"', '{"total":"37"}', 37],
    ['absent', '{}', 0],
    ['"abc"', '{"total":"abc"}', 0],
    ['"12.5"', '{"total":"12.5"}', 0],
  ])('a notice page whose total is %s counts %i', (_what, json, count) => {
    expect(page(json).totalCount).toBe(count)
  })

  // The second entry matches its action but carries no count, so 0 comes from the missing value,
  // not from a missing entry.
  it('unread counts are 3 for trade notices and 0 for system notices without a count', () => {
    const entries = [MsgNumEntity.fromJson({ action: '50', count: 3 }), MsgNumEntity.fromJson({ action: '60' })]
    expect(MsgNumEntity.unreadOf(entries, NoticeAction.trade)).toBe(3)
    expect(MsgNumEntity.unreadOf(entries, NoticeAction.system)).toBe(0)
  })

  it('an unread-count answer without data counts 0', () => {
    expect(MsgNumEntity.unreadOf(null, NoticeAction.trade)).toBe(0)
  })
})
