/*
 * Checks how offers appear in a customer-service chat: the slides read from the peer's record, the
 * carousel, product and order cards that draw them, and the message row in service mode.
 * `skillSlides` is tested on raw records first, and its output then feeds the mounted carousel.
 * The components are checked through their drawn text and the events they emit.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MessageRow from './MessageRow.vue'
import OrderOffer from './OrderOffer.vue'
import ProductOffer from './ProductOffer.vue'
import SkillCarousel from './SkillCarousel.vue'
import { prepare, type ChatMessage } from './messages'
import { skillSlides } from './serviceOffers'

describe('the skill carousel', () => {
  // Trailing zeros go, whether the price comes as text or as a number. In a list the first row
  // with a non-empty `val` counts, so the empty one is passed over and "8.80" reads 8.8. No price
  // gives empty text.
  it.each([
    ['30.00', '30'],
    [30, '30'],
    ['12.50', '12.5'],
    [[{ val: '' }, { val: '8.80' }], '8.8'],
    [null, ''],
  ])('reads a price of %j as %j', (price, text) => {
    const [slide] = skillSlides({
      player: { id: 5, skill: [{ sid: 2, price, skill: { title: 'LOL', image: '' } }] },
    })
    expect(slide).toEqual({ sid: '2', image: '', title: 'LOL', price: text })
  })

  it('has no slides without a player', () => {
    // Neither a record lacking `player` nor null throws: both end in an empty list.
    expect(skillSlides({ nickname: 'x' })).toEqual([])
    expect(skillSlides(null)).toEqual([])
  })

  it('reports the slide a tap on its picture, title or button is for', async () => {
    const w = mount(SkillCarousel, {
      props: {
        slides: skillSlides({ player: { skill: [{ sid: 7, price: '30.00', skill: { title: 'LOL' } }] } }),
      },
    })
    expect(w.text()).toContain('30糖豆/小时')
    await w.find('.skill-carousel__title').trigger('click')
    await w.find('.skill-carousel__pic').trigger('click')
    await w.find('.skill-carousel__book').trigger('click')
    await w.find('.skill-carousel__close').trigger('click')
    // Each entry of `emitted` is the argument list of one event, hence the `[s]`. Title and
    // picture give the two "open" events. The button adds only a "book", so its tap does not count
    // as opening the slide too.
    expect(w.emitted('open')?.map(([s]) => s.sid)).toEqual(['7', '7'])
    expect(w.emitted('book')?.map(([s]) => s.sid)).toEqual(['7'])
    expect(w.emitted('close')).toHaveLength(1)
  })
})

describe('the offer cards', () => {
  it('draws a product with its second price only when set', async () => {
    const w = mount(ProductOffer, {
      props: { product: { id: 3, store_name: '陪玩', price: '9.90', ot_price: '' } },
    })
    // The card shows the price as it was sent, with both decimals, unlike the carousel, which
    // would read 9.9.
    expect(w.find('.offer__price').text()).toBe('￥9.90')
    expect(w.find('.offer__ot').exists()).toBe(false)
    await w.setProps({ product: { id: 3, store_name: '陪玩', price: '9.90', ot_price: '19.90' } })
    expect(w.find('.offer__ot').text()).toBe('￥19.90')
    await w.find('button').trigger('click')
    expect(w.emitted('send')).toHaveLength(1)
  })

  it('draws an order from its first cart entry with the number of entries', () => {
    // The two entries differ in name and price, so the expected name and prices can come only from
    // the first, while the count of 2 covers both.
    const cartInfo = [
      { productInfo: { store_name: '王者上分', price: '30', image: '' }, costPrice: '25' },
      { productInfo: { store_name: '其他', price: '1' } },
    ]
    const w = mount(OrderOffer, {
      props: { order: { id: 1, order_id: 'wx123', add_time_y: '2026-12-28', add_time_h: '10:00', cartInfo } },
    })
    // Number and time are separate pieces of text, and `\s*` accepts whatever white space the
    // template leaves between them.
    expect(w.find('.offer__head').text()).toMatch(/^订单号：wx123\s*2026-12-28 10:00$/)
    expect(w.find('.offer__count').text()).toBe('2件大神')
    expect(w.find('.offer__name').text()).toBe('王者上分')
    expect(w.find('.offer__prices').text()).toBe('￥30￥25')
  })
})

describe('a customer-service message', () => {
  // The message's own avatar and `peerAvatar` are different paths, so a test can tell which one
  // was drawn. User 1 is the own side and user 2 the other.
  const row = (over: Partial<ChatMessage>, own: boolean) =>
    mount(MessageRow, {
      props: {
        message: prepare({ id: 1, uid: own ? 1 : 2, avatar: '/a/' + (own ? 1 : 2), ...over }),
        own,
        peerAvatar: '/peer',
        official: false,
        service: true,
      },
    })
  // Carries status texts for both sides. Neither appears in the expected headings, which shows
  // that a service row uses wording of its own.
  const order = { _status: { _msg: '订单状态', _msg_to: '对方状态', _type: 0 }, total_num: 2 }

  it.each([
    [true, '已经下单，等待大神响应', false],
    [false, '用户已经下单，快去接单吧立即接单', true],
  ])('of a companion order, own %s, reads %s', (own, text, button) => {
    const w = row({ msn_type: 11, orderInfo: order }, own)
    // The text of the head includes that of its children, so the other side's expected text ends
    // with the button's label.
    expect(w.find('.msg-row__card-head').text()).toBe(text)
    expect(w.find('.msg-row__card-btn').exists()).toBe(button)
  })

  it.each([4, 12])('of kind %i draws its avatar and no bubble', (kind) => {
    // A gift needs content that decodes to a gift record, while a voice message carries just a
    // path.
    const w = row({ msn_type: kind, msn: kind === 12 ? '{"gift":{"name":"花"},"num":1}' : '/v.m4a' }, false)
    expect(w.find('.msg-row__avatar').attributes('src')).toBe('/a/2')
    expect(w.find('.msg-row__bubble').exists()).toBe(false)
  })

  it("draws the other side's avatar from the message, not tappable", async () => {
    const w = row({ msn_type: 1, msn: 'hi' }, false)
    await w.find('.msg-row__avatar').trigger('click')
    expect(w.find('.msg-row__avatar').classes()).not.toContain('is-tappable')
    // `emitted` gives undefined for an event that was never raised, so this proves that the click
    // had no effect.
    expect(w.emitted('tapAvatar')).toBeUndefined()
  })
})
