/*
 * Mounts the picture viewer on its own with five pictures and checks that the counter, the
 * gallery's start position and the ways of closing agree. The gallery counts from 0 and the
 * counter from 1, so index 2 reads "3/5".
 */
import { mount } from '@vue/test-utils'
import { ImagePreview } from 'vant'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import SlideHeroPage from './slide_hero_page.vue'

const pictures = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://img.example.com/${name}.jpg`)

function open(startIndex: number) {
  return mount(SlideHeroPage, { props: { pictures, startIndex } })
}

describe('SlideHeroPage', () => {
  it('opened at index 2 of 5 shows "3/5" and starts the gallery at the third picture', () => {
    const page = open(2)
    expect(page.find('.counter').text()).toBe('3/5')
    const gallery = page.findComponent(ImagePreview)
    expect(gallery.props('startPosition')).toBe(2)
    expect(gallery.props('images')).toEqual(pictures)
  })

  it('paging updates the counter', async () => {
    const page = open(2)
    // The event is emitted by hand in place of a swipe; index 4 is the last of the five, hence
    // "5/5".
    page.findComponent(ImagePreview).vm.$emit('change', 4)
    await nextTick()
    expect(page.find('.counter').text()).toBe('5/5')
  })

  // An index outside 0 to 4 is moved to the nearest end: -3 becomes 0 and 9 becomes 4.
  it.each([
    [-3, 0, '1/5'],
    [9, 4, '5/5'],
  ])('a start index of %i starts at %i', (startIndex, start, counter) => {
    const page = open(startIndex)
    expect(page.findComponent(ImagePreview).props('startPosition')).toBe(start)
    expect(page.find('.counter').text()).toBe(counter)
  })

  it.each([
    ['tapping a picture', (page: ReturnType<typeof open>) => page.findComponent(ImagePreview).vm.$emit('update:show', false)],
    ['the back arrow', (page: ReturnType<typeof open>) => page.find('button[aria-label="返回"]').trigger('click')],
  ])('%s closes the viewer', async (_case, act) => {
    // Stubbed because the viewer is mounted alone and was never pushed onto the navigator.
    const popPage = vi.spyOn(Nav, 'popPage').mockImplementation(() => undefined)
    await act(open(0))
    expect(popPage).toHaveBeenCalledOnce()
  })
})
