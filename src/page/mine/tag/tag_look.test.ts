/*
 * Checks how a tag from the backend becomes the colours, text and shape to draw, above all when
 * its fields are missing or of the wrong kind. No app or request is needed, as tagLook works from
 * the entity alone.
 */
import { describe, expect, it } from 'vitest'
import { TagEntity } from '@/entity/tag_entity'
import { tagLook } from './tag_look'

/**
 * The first colour of each palette in CSS form: '#FFF1F0' reads as 255, 241, 240 with full
 * opacity.
 */
const RED = { fill: 'rgba(255, 241, 240, 1)', border: 'rgba(255, 163, 158, 1)', front: 'rgba(207, 19, 34, 1)' }

describe('tagLook', () => {
  it('a tag in its own colours', () => {
    // Three characters on a badge stay whole; the limit of two belongs to the editor, not to
    // drawing.
    const look = tagLook(new TagEntity({ type: 1, tag: '老顾客', fillColor: '#E6F4FF', borderColor: '#91CAFF', frontColor: '#0958D9' }))
    expect(look).toEqual({
      fill: 'rgba(230, 244, 255, 1)',
      border: 'rgba(145, 202, 255, 1)',
      front: 'rgba(9, 88, 217, 1)',
      text: '老顾客',
      shape: 'badge',
    })
  })

  // Missing and non-text values skip the parser. Empty and malformed texts reach it, and the
  // FormatError it throws leads to the fallback.
  it.each([
    ['missing', { fillColor: null, borderColor: null, frontColor: null }],
    ['empty', { fillColor: '', borderColor: '', frontColor: '' }],
    ['not text', { fillColor: 16777215, borderColor: true, frontColor: ['#FFFFFF'] }],
    ['malformed', { fillColor: '#GGGGGG', borderColor: 'red', frontColor: '#12 34 5' }],
  ])('colours that are %s take the first of each palette', (_case, colours) => {
    const { fill, border, front } = tagLook(new TagEntity({ type: 0, tag: '加急', ...colours }))
    expect({ fill, border, front }).toEqual(RED)
  })

  // Types are compared in text form, so 0 and '0' agree. Type 2 gets no shape here, though the
  // editor would open it as a label.
  it.each([
    [0, 'label'],
    ['0', 'label'],
    [1, 'badge'],
    [2, null],
    [null, null],
  ])('type %j is drawn as %s', (type, shape) => {
    expect(tagLook(new TagEntity({ type })).shape).toBe(shape)
  })

  // A number is not turned into text: 12 shows as "", not "12".
  it.each([[null], [12], [{ text: '加急' }]])('a text of %j shows as nothing', (tag) => {
    expect(tagLook(new TagEntity({ tag })).text).toBe('')
  })
})
