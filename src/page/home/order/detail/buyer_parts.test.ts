/*
 * Mounts two small parts of the buyer card on their own, checking the badge's label and hidden
 * image, and that a click on the phone button passes on its order id.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { VirtualNumberMixin } from '@/page/mixin/virtual_number_mixin'
import BuyerPhoneButton from './buyer_phone_button.vue'
import FanBadge from './fan_badge.vue'

describe('the buyer card parts', () => {
  it('the fan badge reads "店铺粉丝" beside its crown, which screen readers skip', () => {
    const badge = mount(FanBadge)
    expect(badge.find('.fan-label').text()).toBe('店铺粉丝')
    expect(badge.find('img.crown').attributes('aria-hidden')).toBe('true')
  })

  it("the phone picture asks for the order's masked number", async () => {
    // Replaced before the click, so the test records the request for a number without starting
    // one.
    const bind = vi.spyOn(VirtualNumberMixin, 'getBindNumber').mockResolvedValue()
    const button = mount(BuyerPhoneButton, { props: { orderId: '1800000011000001' } })
    await button.find('button').trigger('click')
    expect(bind).toHaveBeenCalledExactlyOnceWith('1800000011000001')
  })
})
