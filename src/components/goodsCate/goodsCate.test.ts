/*
 * Exercises the cart drawer and the second category view through plain props and the events they
 * emit. Row state and picture are checked first as pure functions, then a mounted drawer shows
 * what each state looks like on screen. Both components leave changes to their parent: a click is
 * judged by the arguments of the emitted event, and a new view state arrives through new props.
 * One row builder feeds both groups, so its defaults describe a row that can be bought.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { freshStart } from '@/test/harness'
import cartList from './cartList.vue'
import goodsCate2 from './goodsCate2.vue'
import { cartRowPicture, cartRowState, type CartRow } from './cart'

/**
 * The spread is shallow: an override of productInfo replaces the whole object, so a case that
 * leaves out attrInfo really has no variant. The defaults carry status 1 and attrStatus 1, which
 * is what makes an unmodified row "ok".
 */
const row = (over: Partial<CartRow> = {}): CartRow => ({
  id: 1,
  cart_num: 2,
  truePrice: '9.90',
  status: 1,
  attrStatus: 1,
  productInfo: { image: '/p.png', store_name: '上分套餐', attrInfo: { image: '/variant.png', suk: '3局' } },
  ...over,
})

describe('cart drawer', () => {
  // Sold out outranks off sale: with attrStatus 0 and status 0 together the state is "soldOut".
  // The flag may come as text, so status "0" has to count the same as the number 0.
  it.each([
    ['a row on sale', {}, 'ok'],
    ['a sold-out row', { attrStatus: 0 }, 'soldOut'],
    ['a row taken off sale', { status: '0' }, 'offSale'],
    ['a sold-out row also taken off sale', { attrStatus: 0, status: 0 }, 'soldOut'],
  ])('%s is %s', (_name, over, state) => {
    expect(cartRowState(row(over))).toBe(state)
  })

  it('shows the variant picture when there is one, else the product picture', () => {
    // Both pictures are present in the default row, so this result proves precedence, not just a
    // fallback.
    expect(cartRowPicture(row())).toBe('/variant.png')
    expect(cartRowPicture(row({ productInfo: { image: '/p.png', store_name: 'x' } }))).toBe('/p.png')
  })

  it('draws the stepper on a row that can be bought and "已售罄" with "删除" over "已下架"', async () => {
    const w = mount(cartList, {
      props: {
        cartData: {
          iScart: true,
          cartList: [row({ id: 1 }), row({ id: 2, attrStatus: 0, status: 0 }), row({ id: 3, status: 0 })],
        },
      },
    })
    const rows = w.findAll('.cart-list__row')
    expect(rows[0].text()).toContain('3局')
    expect(rows[0].text()).toContain('￥9.90')
    expect(rows[0].find('.cart-list__stepper').exists()).toBe(true)
    expect(rows[1].find('.cart-list__stepper').exists()).toBe(false)
    expect(rows[1].find('.cart-list__gone').text()).toBe('已售罄')
    expect(rows[2].find('.cart-list__gone').text()).toBe('已下架')
    // The veil covers both kinds of row that can't be bought, while the row on sale stays clear.
    expect(rows.map((r) => r.find('.cart-list__veil').exists())).toEqual([false, true, true])
    await rows[0].find('[aria-label="增加"]').trigger('click')
    await rows[1].find('.cart-list__del').trigger('click')
    await w.find('.cart-list__clear').trigger('click')
    await w.find('[data-testid="cart-mask"]').trigger('click')
    // An increase is reported as false plus the row's index, here 0 for the first row; the drawer
    // doesn't send the new quantity.
    expect(w.emitted('ChangeCartNumDan')).toEqual([[false, 0]])
    // The id comes before the index: the second row has id 2 and sits at index 1.
    expect(w.emitted('ChangeOneDel')).toEqual([[2, 1]])
    expect(w.emitted('ChangeSubDel')).toHaveLength(1)
    expect(w.emitted('closeList')).toHaveLength(1)
  })

  it('draws nothing while closed', () => {
    const w = mount(cartList, { props: { cartData: { iScart: false, cartList: [row()] } } })
    // The list holds a row here, so it is iScart alone that keeps the panel away.
    expect(w.find('.cart-list__panel').exists()).toBe(false)
  })
})

describe('second category view', () => {
  const categories = [
    { cate_name: '游戏', children: [{ cate_name: '王者' }, { cate_name: '吃鸡' }] },
    { cate_name: '娱乐', children: [{ cate_name: '唱歌' }] },
  ]
  // The fresh start comes before the mount, and the two categories are default props that a case
  // can override.
  const mountView = (props: Record<string, unknown>) => {
    freshStart()
    return mount(goodsCate2, { props: { categories, ...props } })
  }

  it('greys the cart icon without a count while the cart is empty', async () => {
    const w = mountView({ cartData: { iScart: false, cartList: [] }, cartCount: 0 })
    const cart = w.find('.cate2__cart')
    expect(cart.classes()).toContain('cate2__cart--empty')
    expect(cart.find('.cate2__count').exists()).toBe(false)
    await cart.trigger('click')
    // An event that was never emitted reads as undefined, not as an empty list, so the click on an
    // empty cart had no effect for the parent.
    expect(w.emitted('getCartList')).toBeUndefined()
  })

  it('shows the count of a cart with rows and opens the drawer from it', async () => {
    const w = mountView({ cartData: { iScart: false, cartList: [row()] }, cartCount: 2 })
    expect(w.find('.cate2__count').text()).toBe('2')
    await w.find('.cate2__cart').trigger('click')
    expect(w.emitted('getCartList')).toEqual([[0]])
  })

  it('shows the second level of the marked category, folded or unfolded over a mask', async () => {
    // navActive picks the first level and tabClick the second, both counted from 0: 0 and 1 mark
    // "吃鸡" under "游戏".
    const w = mountView({ navActive: 0, tabClick: 1 })
    expect(w.findAll('.cate2__sub').map((s) => s.text())).toEqual(['王者', '吃鸡'])
    expect(w.find('.cate2__sub[aria-pressed="true"]').text()).toBe('吃鸡')
    await w.findAll('.cate2__level')[1].trigger('click')
    await w.findAll('.cate2__sub')[0].trigger('click')
    await w.find('[aria-label="展开"]').trigger('click')
    // A first-level tap hands over the index and the whole category record, while a second-level
    // tap gives its index alone.
    expect(w.emitted('tapNav')).toEqual([[1, categories[1]]])
    expect(w.emitted('longClick')).toEqual([[0]])
    expect(w.emitted('openTap')).toHaveLength(1)
    // The clicks above only emitted events; the view unfolds and moves to "娱乐" once the parent
    // passes the new props.
    await w.setProps({ unfolded: true, navActive: 1 })
    expect(w.find('.cate2__panel-head').text()).toBe('娱乐')
    expect(w.findAll('.cate2__panel-sub').map((s) => s.text())).toEqual(['唱歌'])
    await w.find('[data-testid="cate2-mask"]').trigger('click')
    expect(w.emitted('closeTap')).toHaveLength(1)
  })
})
