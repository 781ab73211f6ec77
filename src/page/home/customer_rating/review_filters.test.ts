/*
 * Checks the pure functions behind the filter chips and the rating menu. Chip rules are tested as
 * sequences of taps, and labels are tested from finished selections.
 */
import { describe, expect, it } from 'vitest'
import { otherFilterDisplayText, ratingMenuEntries, tapContentChip, tapReplyChip } from './review_filters'

/**
 * Starts from an empty selection and feeds each result into the next tap: 有图片 then 全部 gives [有图片]
 * and then [全部].
 */
const tapAll = (tap: (selection: readonly string[], chip: string) => string[], chips: string[]) =>
  chips.reduce<string[]>((selection, chip) => tap(selection, chip), [])

describe('the other-filter panel', () => {
  it.each([
    [['有图片', '全部'], ['全部']],
    [['全部', '有内容'], ['有内容']],
    [['全部', '全部'], []],
    [
      ['有图片', '有内容'],
      ['有图片', '有内容'],
    ],
    [['有图片', '有图片'], []],
  ])('content chips %j leave %j', (chips, selection) => {
    expect(tapAll(tapContentChip, chips)).toEqual(selection)
  })

  it.each([
    [['有回复', '无回复'], ['无回复']],
    [['有回复', '有回复'], []],
    [['全部'], ['全部']],
  ])('reply chips %j leave %j', (chips, selection) => {
    expect(tapAll(tapReplyChip, chips)).toEqual(selection)
  })

  // 有图片 alone is shortened to 有图, and 全部 reads like both options chosen together; an empty group
  // adds nothing to the label.
  it.each([
    [[], [], '其他筛选'],
    [['有图片'], ['无回复'], '有图/无回复'],
    [['全部'], ['全部'], '有图/内容/有回复/无回复'],
    [['有图片', '有内容'], [], '有图/内容'],
    [['有内容'], [], '有内容'],
    [[], ['有回复', '无回复'], '有回复/无回复'],
    [[], ['有回复'], '有回复'],
  ])('content %j with reply %j reads %s', (content, reply, label) => {
    expect(otherFilterDisplayText(content, reply)).toBe(label)
  })
})

describe('the rating menu', () => {
  // A missing or non-numeric total counts as 0. Only the text carries the count, so the choice
  // stays the plain option.
  it.each([
    ['37', '全部评价 (37条)'],
    [null, '全部评价 (0条)'],
    ['很多', '全部评价 (0条)'],
  ])('with the total %s the first entry reads %s, the others their option', (total, first) => {
    const entries = ratingMenuEntries(['全部评价', '好评', '中评', '差评'], total)
    expect(entries.map((entry) => entry.text)).toEqual([first, '好评', '中评', '差评'])
    expect(entries[0]!.choice).toBe('全部评价')
  })
})
