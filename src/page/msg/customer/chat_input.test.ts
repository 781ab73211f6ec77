/*
 * Checks the text edits behind the emoji panel and the delete key, the emoji grid itself, and the
 * unread badge, all as plain functions without a mounted page.
 */
import { describe, expect, it } from 'vitest'
import { deleteBackward, elsewhereBadge, EMOJIS, safeAddText } from './chat_input'

describe('putting an emoji into the text', () => {
  // Cursors count UTF-16 units, and 😀 takes two: inserted at 2 in 'abcd', it leaves the cursor at
  // 4.
  it.each([
    ['no cursor appends at the end', 'ab', -1, -1, { text: 'ab😀', cursor: 4 }],
    ['a cursor inserts there', 'abcd', 2, 2, { text: 'ab😀cd', cursor: 4 }],
    ['a selection is replaced', 'abcd', 1, 3, { text: 'a😀d', cursor: 3 }],
    ['a cursor past the text appends', 'ab', 5, 5, { text: 'ab😀', cursor: 4 }],
    ['an empty text takes it', '', null, null, { text: '😀', cursor: 2 }],
  ])('%s', (_case, text, start, end, expected) => {
    expect(safeAddText(text, start, end, '😀')).toEqual(expected)
  })

  // The heart is two units, the sign and its variation selector, so deleting at 3 must take both
  // and end at 1.
  it.each([
    ['an emoji goes whole', 'a❤️', 3, 3, { text: 'a', cursor: 1 }],
    ['a selection goes', 'abcd', 1, 3, { text: 'ad', cursor: 1 }],
    ['no cursor deletes at the end', 'ab😀', -1, -1, { text: 'ab', cursor: 2 }],
    ['nothing before the cursor deletes nothing', 'ab', 0, 0, { text: 'ab', cursor: 0 }],
  ])('the delete key: %s', (_case, text, start, end, expected) => {
    expect(deleteBackward(text, start, end)).toEqual(expected)
  })

  it('the grid holds each emoji once, each as one character the user sees', () => {
    expect(new Set(EMOJIS).size).toBe(EMOJIS.length)
    for (const emoji of EMOJIS) expect([...new Intl.Segmenter().segment(emoji)]).toHaveLength(1)
  })
})

describe('the badge of unread messages elsewhere', () => {
  // The badge counts the total less what is held here: 15 and 5 give '10', while 3 and 5 would go
  // below zero and show none. A null total counts as 0.
  it.each([
    [0, 0, null],
    [3, 5, null],
    [null, 0, null],
    [5, 0, { text: '5', width: 21 }],
    [15, 5, { text: '10', width: 29.4 }],
    [99, 0, { text: '99', width: 29.4 }],
    [120, 0, { text: '99+', width: 42 }],
  ])('a total of %j with %i held here shows %j', (total, held, expected) => {
    expect(elsewhereBadge(total, held)).toEqual(expected)
  })
})
