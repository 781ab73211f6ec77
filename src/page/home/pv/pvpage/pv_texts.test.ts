/*
 * Pins the texts made from points sent in hundredths, for the totals, the member row and the Rovan
 * row, together with the Rovan tag and the cleaned avatar address.
 */
import { describe, expect, it } from 'vitest'
import { Records, UserInfo } from '@/entity/pv_page_entity'
import { avatarUrl, memberPoints, rovanPoints, rovanTag, splitPoints } from './pv_texts'

describe('the points totals, sent in hundredths', () => {
  // 123456.7 is 1234.567 and is cut to ".56"; -50 keeps its minus as "-0".
  it.each<[number | null, string, string]>([
    [123456.7, '1234', '.56'],
    [-50, '-0', '.50'],
    [19850, '198', '.50'],
    [null, '0', '.00'],
  ])('%s splits into %s and %s', (value, whole, fraction) => {
    expect(splitPoints(value)).toEqual({ whole, fraction })
  })
})

describe('the points of a change row, sent in hundredths', () => {
  // -1250 is -12.5, and the minus is set apart by a blank.
  it.each<[number | null, string]>([
    [-1250, '- 12.5'],
    [800, '+ 8'],
    [null, '+ 0.00'],
  ])('a member row of %s reads %s', (changePv, text) => {
    expect(memberPoints(new Records({ changePv }))).toBe(text)
  })

  // The sign comes from the change type, not from the amount. FREEZE has no sign of its own but
  // still takes the refund tag.
  it.each<[string | null, number | null, string, string]>([
    ['ADD', 300, '+3', 'Rovan奖励'],
    ['REDUCE', 300, '-3', 'Rovan奖励-退款'],
    ['FREEZE', 300, '3', 'Rovan奖励-退款'],
    ['ADD', null, '+0', 'Rovan奖励'],
  ])('a Rovan row %s of %s reads %s with the tag %s', (changeType, changePv, text, tag) => {
    const row = new Records({ changeType, changePv })
    expect([rovanPoints(row), rovanTag(row)]).toEqual([text, tag])
  })

  // In the second case two blanks remain once the backquotes are gone, and trimming empties them.
  it.each<[string | null, string]>([
    ['`https://img.example/a.png`', 'https://img.example/a.png'],
    ['` `` `', ''],
    [null, ''],
  ])('the avatar %s is shown from %s', (userHeadPic, url) => {
    expect(avatarUrl(new Records({ userInfo: new UserInfo({ userHeadPic }) }))).toBe(url)
  })
})
