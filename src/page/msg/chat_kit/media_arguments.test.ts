/*
 * Checks that the arguments of the media views are read field by field, with a default for
 * whatever is missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { photoPreviewArguments, videoPlayerArguments } from './media_arguments'

describe('media view arguments', () => {
  // The string '1' is not converted to an index, and the array [1, 2] counts as no arguments
  // although its type is also object.
  it.each([
    [undefined, { currentIndex: 0, images: [] }],
    [{}, { currentIndex: 0, images: [] }],
    [
      { currentIndex: 2, images: ['a', 'b', 'c'] },
      { currentIndex: 2, images: ['a', 'b', 'c'] },
    ],
    [
      { currentIndex: '1', images: 'x' },
      { currentIndex: 0, images: [] },
    ],
    [[1, 2], { currentIndex: 0, images: [] }],
  ])('the preview reads %j as %j', (args, expected) => {
    expect(photoPreviewArguments(args)).toEqual(expected)
  })

  it('the player takes its list of videos, an empty list when missing', () => {
    expect(videoPlayerArguments({ videos: [1] })).toEqual({ videos: [1] })
    expect(videoPlayerArguments(null)).toEqual({ videos: [] })
  })
})
