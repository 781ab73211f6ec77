/*
 * Exercises the tag controller without any page: its list loading and deletion, the editor's
 * working values, and the request built from them. Captured requests stand in for the backend, so
 * a test chooses the answer code and then reads back the body, the order of calls and the toasts.
 * Each test makes its own controller, so no editor state passes from one to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TagEntity } from '@/entity/tag_entity'
import { captureRequests } from '@tests/requests'
import { openPrefs } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'
import { TagController } from './tag_controller'

const LIST = '/nexa-merchant/tag/list'

/**
 * The default fill and border sit at palette position 3 and the text colour at position 4, all
 * away from the defaults of 0. `fields` is spread last, so a null given there replaces the default
 * value too.
 */
const tag = (fields: Partial<TagEntity> = {}) =>
  new TagEntity({ id: 7, type: 0, tag: '加急', fillColor: '#E6F4FF', borderColor: '#91CAFF', frontColor: '#531DAB', ...fields })

const bodyOf = (text: string) => JSON.parse(text) as Record<string, unknown>

let toasts: string[]

beforeEach(async () => {
  toasts = captureToasts()
  await openPrefs({ token: 'demo-access-0' })
})

describe('TagController', () => {
  it('a list that comes back replaces the tags; an answer without data keeps them', async () => {
    const controller = new TagController()
    // The handler reads this variable at each request, so assigning to it changes the next answer
    // without a new capture.
    let answer: unknown = [{ id: 1, tag: '加急' }]
    captureRequests(LIST, () => ({ code: 0, data: answer }))
    await controller.getTagData()
    expect(controller.tags.value.map((t) => t.tag)).toEqual(['加急'])
    // Null data is no list, unlike an empty array: getTagData leaves the old tags in place, where
    // [] would clear them.
    answer = null
    await controller.getTagData()
    expect(controller.tags.value.map((t) => t.tag)).toEqual(['加急'])
  })

  it.each([
    [0, 2],
    [10001, 1],
  ])('a deletion answered with code %i asks for the list %i time(s) in all', async (code, lists) => {
    const controller = new TagController()
    const seen = captureRequests(LIST, () => ({ code: 0, data: [] }))
    // Shares `seen` with the list capture, so the order of the list and delete calls can be
    // checked, not just their number.
    captureRequests(
      '/nexa-merchant/tag/delete/:id',
      () => ({ code, message: code === 0 ? '删除成功' : '标签不存在', data: null }),
      'all',
      seen,
    )
    await controller.getTagData()
    await controller.deleteTag('107')
    // The full run is list, delete, list. Code 0 gives slice(0, 3) and keeps all three; code 10001
    // gives slice(0, 2), since a refused deletion does not reload.
    expect(seen.map((r) => `${r.method} ${r.url.pathname}`)).toEqual(
      [`GET ${LIST}`, 'DELETE /nexa-merchant/tag/delete/107', `GET ${LIST}`].slice(0, lists + 1),
    )
    // The controller shows no toast itself; the refusal's message comes from the request layer
    // beneath it.
    expect(toasts).toEqual(code === 0 ? [] : ['标签不存在'])
  })

  it('the defaults and a three-letter text make a label in the first colours, with a null id', async () => {
    const controller = new TagController()
    const seen = captureRequests('/nexa-merchant/tag/create')
    controller.tagText.value = 'VIP'
    expect(await controller.createTag()).toBe(true)
    expect(bodyOf(seen[0]!.text)).toEqual({
      id: null,
      type: 0,
      borderColor: '#FFA39E',
      fillColor: '#FFF1F0',
      frontColor: '#CF1322',
      tag: 'VIP',
    })
  })

  it('the fourth fill sends its border and fill; a text of spaces is sent as typed', () => {
    const controller = new TagController()
    controller.fillIndex.value = 3
    controller.tagText.value = '  '
    // One index picks both colours, so position 3 has to give the border and the fill that belong
    // together.
    expect(controller.buildRequest(null).toJson()).toMatchObject({ borderColor: '#91CAFF', fillColor: '#E6F4FF', tag: '  ' })
  })

  it('a change is sent to update with the id as the tag had it', async () => {
    const controller = new TagController()
    const seen = captureRequests('/nexa-merchant/tag/update', () => ({ code: 10001, message: '标签不存在', data: null }))
    controller.startEditing(tag())
    // startEditing does not store the id, so the caller passes it again. The refusal code makes
    // the result false, yet the body was sent and can be checked.
    expect(await controller.upadteTag(7)).toBe(false)
    expect(bodyOf(seen[0]!.text)).toEqual({
      id: 7,
      type: 0,
      borderColor: '#91CAFF',
      fillColor: '#E6F4FF',
      frontColor: '#531DAB',
      tag: '加急',
    })
  })

  it('switching to the badge cuts the text to two characters, and back to the label keeps it cut', () => {
    const controller = new TagController()
    controller.tagText.value = '老顾客们'
    controller.selectType(1)
    // textLimit is worked out from the current type at each read, so it needs no update of its own
    // when the type changes.
    expect([controller.tagText.value, controller.textLimit]).toEqual(['老顾', 2])
    controller.selectType(0)
    expect([controller.tagText.value, controller.textLimit]).toEqual(['老顾', 4])
  })

  // Expected values are type, fill position, text colour position and text. '#F6FFED' is at 2 and
  // '#C41D7F' at 5. '#123456' is not found, and Math.max turns the -1 into 0. '#e6f4ff' is
  // upper-cased before the search and so is found at 3.
  it.each([
    ['a badge in palette colours', { type: '1', fillColor: '#F6FFED', frontColor: '#C41D7F' }, [1, 2, 5, '加急']],
    ['no type, colours or text', { type: null, fillColor: null, frontColor: null, tag: null }, [0, 0, 0, '']],
    ['type 2 and colours off the palettes', { type: 2, fillColor: '#123456', frontColor: 'red' }, [0, 0, 0, '加急']],
    ['colours and text that are not text', { fillColor: 3, frontColor: true, tag: 12 }, [0, 0, 0, '']],
    ['colours written in small letters', { fillColor: '#e6f4ff', frontColor: '#389e0d' }, [0, 3, 2, '加急']],
  ])('editing a tag with %s', (_case, fields, [type, fill, text, words]) => {
    const controller = new TagController()
    controller.startEditing(tag(fields as Partial<TagEntity>))
    expect([controller.tagType.value, controller.fillIndex.value, controller.textColorIndex.value, controller.tagText.value]).toEqual([
      type,
      fill,
      text,
      words,
    ])
  })

  it('reset brings back the defaults, in edit mode too', () => {
    const controller = new TagController()
    // Editing first moves all four values off their defaults, to 1, 3, 4 and '加急', so the check
    // fails if reset forgets one of them.
    controller.startEditing(tag({ type: 1 }))
    controller.reset()
    expect([controller.tagType.value, controller.fillIndex.value, controller.textColorIndex.value, controller.tagText.value]).toEqual([
      0,
      0,
      0,
      '',
    ])
  })
})
