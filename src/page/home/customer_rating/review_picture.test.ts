import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { MAX_RETRIES, RETRY_DELAY_MS } from '@/widget/network_image_retry'
import ReviewPicture from './review_picture.vue'

const standInShown = (wrapper: ReturnType<typeof mount>): boolean => wrapper.get('svg.stand-in').attributes('visibility') !== 'hidden'

describe('a review picture', () => {
  it('shows its stand-in until the picture is in, and again for another address until that one is', async () => {
    const wrapper = mount(ReviewPicture, { props: { url: 'https://pictures.test/a.png', kind: 'picture', iconSize: 24 } })
    expect(standInShown(wrapper)).toBe(true)
    await wrapper.get('img').trigger('load')
    expect(standInShown(wrapper)).toBe(false)
    await wrapper.setProps({ url: 'https://pictures.test/b.png' })
    expect([standInShown(wrapper), wrapper.get('img').attributes('src')]).toEqual([true, 'https://pictures.test/b.png'])
    await wrapper.get('img').trigger('load')
    expect(standInShown(wrapper)).toBe(false)
  })

  it('keeps its stand-in in place at the load: the card around it is not laid out again', async () => {
    const wrapper = mount(ReviewPicture, { props: { url: 'https://pictures.test/a.png', kind: 'person', iconSize: 16 } })
    const standIn = wrapper.get('svg.stand-in').element
    await wrapper.get('img').trigger('load')
    expect(wrapper.get('svg.stand-in').element).toBe(standIn)
    expect(wrapper.element.children).toHaveLength(2)
  })

  it('another address after a picture gave up loads that picture: a card drawn again for another review shows its own', async () => {
    vi.useFakeTimers()
    const wrapper = mount(ReviewPicture, { props: { url: 'https://pictures.test/a.png', kind: 'picture', iconSize: 24 } })
    // The inclusive bound gives MAX_RETRIES + 1 errors: one for the first load and one for each
    // retry, with the delay run off after each so that the next attempt can start.
    for (let i = 0; i <= MAX_RETRIES; i++) {
      await wrapper.get('img').trigger('error')
      await vi.advanceTimersByTimeAsync(RETRY_DELAY_MS)
    }
    expect(wrapper.find('img').attributes('src')).not.toBe('https://pictures.test/a.png')
    await wrapper.setProps({ url: 'https://pictures.test/b.png' })
    expect(wrapper.get('img').attributes('src')).toBe('https://pictures.test/b.png')
    vi.useRealTimers()
  })
})
