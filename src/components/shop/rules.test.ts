/*
 * Pins the display rules of the shop pages: coupons, member levels, orders paid by a friend,
 * ranking, points, order goods and visited days. Nearly every block is a table whose rows hold the
 * input and the exact text, figure or state expected, so a changed wording fails here too. The
 * functions are called directly on plain values, with no page or request involved. Small builders
 * fill in the fields a row does not care about, and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest'
import { kindCounts, receiveState, thresholdText, validityText, visibleTabs } from './coupons'
import { barWidth, currentPercent, levelCase, lockedPercent, startIndex } from './level'
import { behalfView } from './behalf'
import { medalOf, positionLine } from './rank'
import { dayOf, pointsTip } from './points'
import { goodsLine, refundIcon } from './goods'
import { joinDays } from './visits'
import { readRecord } from '@/api/answer'
import { BEHALF_ORDER, type BehalfOrder, type VisitDay } from '@/types/shop'

describe('coupon receive tabs', () => {
  it.each([
    ['one kind only', [3, 0, 0], []],
    ['two kinds', [3, 1, 0], ['通用券', '品类券']],
    ['the two later kinds', [0, 2, 5], ['品类券', '大神券']],
    ['all three', [1, 1, 1], ['通用券', '品类券', '大神券']],
    ['none', [0, 0, 0], []],
  ])('%s', (_name, counts, names) => {
    expect(visibleTabs(counts).map((tab) => tab.title)).toEqual(names)
  })

  // A list and a keyed record must give the same triple. In the last row "x" becomes NaN, -1 is
  // negative and the third entry is absent; each of them counts as 0.
  it.each([
    [
      [2, '1', 0],
      [2, 1, 0],
    ],
    [{ 0: 4, 1: 0, 2: '3' }, [4, 0, 3]],
    [null, [0, 0, 0]],
    [
      ['x', -1],
      [0, 0, 0],
    ],
  ])('reads the kind counts %j', (raw, counts) => {
    expect(kindCounts(raw)).toEqual(counts)
  })
})

describe('coupon receive button', () => {
  const coupon = (is_use: number, receive_limit: number, is_permanent: number, remain_count: number) => ({
    is_use,
    receive_limit,
    is_permanent,
    remain_count,
  })
  // The second row meets both the taken and the sold-out condition, so it fixes their order: taken
  // wins. The fourth shows that 0 remaining matters only when is_permanent is 0.
  it.each([
    ['taken once of a limit of 1', coupon(1, 1, 1, 10), 'taken'],
    ['taken to its limit with no stock left', coupon(2, 2, 0, 0), 'taken'],
    ['limited stock gone, not taken', coupon(0, 1, 0, 0), 'soldOut'],
    ['unlimited stock at 0 remaining', coupon(0, 1, 1, 0), 'open'],
    ['limited stock left', coupon(1, 3, 0, 4), 'open'],
  ])('%s', (_name, c, state) => {
    expect(receiveState(c)).toBe(state)
  })
})

describe('coupon card texts', () => {
  // The text "0.00" is not empty, yet it must count as no minimum, so the threshold is compared as
  // a number and not by truthiness.
  it.each([
    ['100', true, '满 100 元可用'],
    ['100', false, '满100元可用'],
    [0, true, '无门槛券'],
    ['0.00', false, '无门槛券'],
    ['', true, '无门槛券'],
  ])('threshold %j (spaced %s)', (min, spaced, text) => {
    expect(thresholdText(min, spaced)).toBe(text)
  })

  // A day count above 0 wins even though an end date is present; with 0 days the dates are used,
  // and the dash appears only when there is a start.
  it.each([
    [7, '', '2027.01.31', '领取后 7 天内可用'],
    [0, '', '2027.01.31', '2027.01.31'],
    [0, '2026.12.01', '2027.03.01', '2026.12.01-2027.03.01'],
  ])('validity of %j days, %j to %j', (coupon_time, start_use_time, end_use_time, text) => {
    expect(validityText({ coupon_time, start_use_time, end_use_time })).toBe(text)
  })
})

describe('member level progress', () => {
  // 199 of 200 is 99.5 and must round down, so a bar is not full before the threshold is reached.
  // 29 and 57 of 100 catch binary fractions, where 0.29 × 100 falls just below 29. A next
  // threshold of 0 gives 100 before any division.
  it.each([
    [50, 200, 25],
    [199, 200, 99],
    [250, 200, 100],
    [29, 100, 29],
    [57, 100, 57],
    [0, 0, 100],
    [12, 0, 100],
  ])('current level: %i of %i fills %i', (exp, next, percent) => {
    expect(currentPercent(exp, next)).toBe(percent)
  })

  // The figure and the drawn width part ways outside 0 to 100: 250 stays 250 as a figure but is
  // drawn at 100%, and -5 is drawn at 0%.
  it.each([
    [57, 100, 57, '57%'],
    [50, 300, 16, '16%'],
    [29, 100, 29, '29%'],
    [250, 100, 250, '100%'],
    [-5, 100, -5, '0%'],
  ])('locked level: %i of %i is %i, drawn %s', (exp, expNum, figure, width) => {
    expect(lockedPercent(exp, expNum)).toBe(figure)
    expect(barWidth(lockedPercent(exp, expNum))).toBe(width)
  })

  it.each([
    ['no level yet, first card', 1, 0, 'locked'],
    ['no level yet, any card', 3, 0, 'locked'],
    ['the user level', 2, 2, 'current'],
    ['above the user level', 3, 2, 'locked'],
    ['below the user level', 1, 2, 'unlocked'],
  ])('%s', (_name, card, user, state) => {
    expect(levelCase(card, user)).toBe(state)
  })

  // Grade 9 matches no card, so the search gives -1 and the carousel falls back to the first one.
  it.each([
    [2, 1],
    [0, 0],
    [9, 0],
  ])('the carousel opens for grade %i on card %i', (grade, index) => {
    expect(startIndex([{ grade: 1 }, { grade: 2 }, { grade: 3 }], grade)).toBe(index)
  })
})

describe('pay for a friend', () => {
  // The row's fields are spread last, so they override the defaults, and readRecord then turns the
  // result into a whole order.
  const order = (fields: Partial<BehalfOrder>): BehalfOrder =>
    readRecord<BehalfOrder>(
      {
        uid: 1,
        avatar: 'owner.png',
        nickname: '主人',
        pay_avatar: 'payer.png',
        pay_nickname: '付款人',
        ...fields,
      },
      BEHALF_ORDER,
    )
  // Differs from the owner's id 1 and the other payer's id 9, so the viewer counts as the payer
  // only in rows that set pay_uid to ME.
  const ME = 7

  it.each([
    [
      'the owner, not paid',
      { type: 0, paid: 0 },
      ['owner.png', '', '代付订单创建成功，发给好友帮你付款吧~', '', ['share', 'orderDetail'], false],
    ],
    [
      'a friend, not paid',
      { type: 1, paid: 0 },
      ['owner.png', '主人', '帮我付一下这件大神了，谢谢~', '', ['pay'], false],
    ],
    [
      'a friend, paid by someone else',
      { type: 1, paid: 1, pay_uid: 9 },
      ['owner.png', '主人', '已经有人替我代付，谢谢啦~', '', ['paid'], false],
    ],
    [
      'a friend, paid by the viewer',
      { type: 1, paid: 1, pay_uid: ME },
      ['owner.png', '主人', '谢谢你帮我支付，么么哒~', '', ['paid'], true],
    ],
    [
      'the owner, paid by a friend',
      { type: 0, paid: 1, pay_uid: 9 },
      [
        'owner.png',
        '主人',
        '我已为你代付成功，商家正在努力发货中~',
        '好友代付成功，商家正在努力发货中~',
        ['orderDetail'],
        false,
      ],
    ],
    [
      'the owner, paid by the owner',
      { type: 0, paid: 1, pay_uid: 1, uid: 1 },
      ['owner.png', '主人', '', '好友代付成功，商家正在努力发货中~', ['orderDetail'], false],
    ],
  ])('%s', (_name, fields, [avatar, name, line, message, buttons, refundNote]) => {
    const view = behalfView(order(fields), ME)
    expect([view.avatar, view.name, view.line, view.message, view.buttons, view.refundNote]).toEqual([
      avatar,
      name,
      line,
      message,
      buttons,
      refundNote,
    ])
    // The amount and the message exclude each other, so the expected flag follows from whether the
    // row's message is empty.
    expect(view.showAmount).toBe(message === '')
  })

  it('the viewer who paid an order of their own sees the payer on top', () => {
    // With type 0 the payer's picture and name replace the owner's only when pay_uid equals the
    // viewer, here 7 on both sides.
    const view = behalfView(order({ type: 0, paid: 1, pay_uid: ME, uid: 1 }), ME)
    expect([view.avatar, view.name]).toEqual(['payer.png', '付款人'])
  })

  it('an id sent as text is the same user', () => {
    expect(behalfView(order({ type: 1, paid: 1, pay_uid: '7' }), 7).refundNote).toBe(true)
  })
})

describe('commission ranking', () => {
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])('row %i has a medal: %s', (index, medal) => {
    expect(medalOf(index) !== undefined).toBe(medal)
  })

  // Both 0 and "0" mean no place, and null is neither number nor text, so it is treated as empty.
  it.each([
    [4, '您目前的排名4'],
    ['12', '您目前的排名12'],
    [0, '您目前暂无排名'],
    ['0', '您目前暂无排名'],
    ['', '您目前暂无排名'],
    [null, '您目前暂无排名'],
  ])('position %j', (position, line) => {
    expect(positionLine(position)).toBe(line)
  })
})

describe('points', () => {
  // 1798804800 is noon UTC on 2027-01-01, which keeps the day the same in zones less than twelve
  // hours ahead of UTC. With no points the time is not read.
  it.each([
    [0, 1798804800, '提示：积分数值的高低会直接影响您的会员等级'],
    ['', '', '提示：积分数值的高低会直接影响您的会员等级'],
    [120, 1798804800, '提示：你有120积分在2027-01-01过期，请尽快使用'],
    ['8', '2027-02-03 10:00:00', '提示：你有8积分在2027-02-03过期，请尽快使用'],
  ])('%j points expiring at %j', (points, time, tip) => {
    expect(pointsTip(points, time)).toBe(tip)
  })

  // The first value is below 1e11 and is multiplied by 1000; the second is already in
  // milliseconds. Both name the same moment.
  it.each([
    [1798804800, '2027-01-01'],
    ['1798804800000', '2027-01-01'],
    [0, ''],
    [null, ''],
  ])('the expiry day of %j', (time, day) => {
    expect(dayOf(time)).toBe(day)
  })
})

describe('order goods', () => {
  it('an item with a variant shows the variant', () => {
    // The variant replaces picture, detail and price, while the name still comes from the item.
    // The price keeps its trailing zero.
    const line = goodsLine({
      cart_num: 2,
      productInfo: {
        image: 'a.png',
        store_name: '陪练',
        price: '30',
        attrInfo: { image: 'b.png', suk: '一小时', price: '25.50' },
      },
    })
    expect(line).toEqual({ image: 'b.png', name: '陪练', detail: '一小时', price: '25.50', quantity: 2 })
  })

  it('an item without a variant shows its own picture, name and price', () => {
    const line = goodsLine({ cart_num: 1, productInfo: { image: 'a.png', store_name: '陪练', price: 30 } })
    expect(line).toEqual({ image: 'a.png', name: '陪练', detail: '陪练', price: '30', quantity: 1 })
  })

  it.each([
    [1, 'icon-shenqingzhong', false],
    [2, 'icon-shenqingzhong', false],
    [3, 'icon-yijujue', true],
    [4, 'icon-daituihuo1', false],
    [5, 'icon-tuikuanzhong', false],
    [6, 'icon-yituikuan', true],
  ])('refund type %i shows %s', (type, glyph, grey) => {
    // Compares only the glyph and the grey flag; the drawn icon name is left out of the match.
    expect(refundIcon(type)).toMatchObject({ glyph, grey })
  })

  it('an unknown refund type shows no icon', () => {
    expect(refundIcon(0)).toBeUndefined()
    expect(refundIcon(7)).toBeUndefined()
  })
})

describe('footprint pages', () => {
  // Only the time and the item ids vary; joinDays reads no other field of an item.
  const day = (time: string, ...ids: number[]): VisitDay => ({
    time,
    picList: ids.map((id) => ({ id, image: '', stock: 1, is_show: 1, product_price: '1' })),
  })
  // Only the last shown day and the first day of the new page are compared, so 12月27日 merges with
  // its items in page order.
  it('a day cut by a page boundary becomes one block', () => {
    const joined = joinDays(
      [day('12月28日', 1), day('12月27日', 2)],
      [day('12月27日', 3), day('12月26日', 4)],
    )
    expect(joined.map((d) => [d.time, d.picList.map((i) => i.id)])).toEqual([
      ['12月28日', [1]],
      ['12月27日', [2, 3]],
      ['12月26日', [4]],
    ])
  })
})
