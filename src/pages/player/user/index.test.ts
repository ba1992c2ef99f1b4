/*
 * Tests a player's public profile: choosing a skill and a price card, booking, following, the
 * voice introduction and the login checks. Each test opens the page through `open()`, acts on it
 * as a visitor would, and compares the recorded requests, the toasts and the top route. The
 * answers are set again before each test, and a test that needs another profile or a refusal
 * replaces the answer before it opens the page. The visitor is signed in as 1001 while the profile
 * belongs to uid 1002, so the two count as different people unless a test changes that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeAudio } from '@/platform/audio'
import { apiServer, envelope, openPage, PATHS, signIn } from '@/test/orderHarness'
import { freshStart } from '@/test/harness'
import type { PlayerProfile, SkillEntry } from '@/types/order'
import { resetUi, toasts } from '@/test/ui'
import Profile from './index.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const api = apiServer()
api.listenForFile()

/**
 * The values are picked for what the page makes of them. The tag is split at "|", the rank "荣耀王者者"
 * appears as "荣耀王者", and the middle price has an empty `val`, so it gets no card but still takes
 * up index 1 in the list.
 */
const skill = (sid: number, over: Partial<SkillEntry> = {}): SkillEntry => ({
  sid,
  skill: { title: '技能' + sid, image: `/s${sid}.png` },
  voice: `/v${sid}.wav`,
  voice_time: 2500,
  tag: '温柔陪玩|技术流',
  top_level: '荣耀王者者',
  desc: '描述' + sid,
  images: [],
  price: [
    { name: '娱乐局', val: '12.50', unit: '局' },
    { name: '排位局', val: '', unit: '局' },
    { name: '巅峰赛', val: '30', unit: '局' },
  ],
  ...over,
})

/**
 * `id` and `uid` differ on purpose: 501 is what requests carry, 1002 is what decides whether the
 * visitor looks at their own profile.
 */
const profile = (over: Partial<PlayerProfile> = {}): PlayerProfile => ({
  id: 501,
  uid: 1002,
  is_follow: 0,
  user: { avatar: '/a.png', nickname: '阿狸', sex: 2, birthday: '', star: '双鱼座', sign: '陪你上分' },
  society: null,
  skill: [skill(1), skill(2, { price: [{ name: '陪玩', val: '20', unit: '时' }] })],
  ...over,
})

let audio: ReturnType<typeof installFakeAudio>

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset()
  api.answers['player/user'] = () => envelope(profile())
  api.answers['player/order/add'] = () => envelope({ cartId: 'c 1' })
  // Has to be in place before a page opens, so that the players the page creates are the recorded
  // fakes; `afterEach` takes it out again.
  audio = installFakeAudio()
  signIn(1001)
})
afterEach(() => audio.restore())

async function open(query = '?id=501&sid=1') {
  const p = await openPage({ profile: Profile }, PATHS.profile + query)
  // A function rather than a stored list, because changing the skill redraws the cards and
  // wrappers found earlier would be out of date.
  const priceCards = () => p.page().findAll('.price-card')
  const chosen = (cls: string) =>
    p
      .page()
      .findAll(`.${cls}.is-chosen`)
      .map((c) => c.text())
  return { ...p, priceCards, chosen }
}

describe('player profile', () => {
  it('opened with a skill puts that skill first and chosen, with its labels and priced cards', async () => {
    // Skill 2 comes second in the answer, so seeing it first proves that the page moved it.
    const p = await open('?id=501&sid=2')
    expect(api.to('player/user')[0].query).toEqual({ type: 'info', gid: '501' })
    expect(
      p
        .page()
        .findAll('.skill-card')
        .map((c) => c.text()),
    ).toEqual(['技能2', '技能1'])
    expect(p.chosen('skill-card')).toEqual(['技能2'])
    expect(p.priceCards().map((c) => c.text())).toEqual(['陪玩20/时'])
    expect(
      p
        .page()
        .findAll('.player-profile__label')
        .map((l) => l.text()),
    ).toEqual(['温柔陪玩', '技术流', '荣耀王者'])
    // 2500 ms are shown as 2 seconds, so the fraction is dropped and not rounded up.
    expect(p.page().text()).toContain("2''")
  })

  it('books the card at its full-list index, past a price option without a price', async () => {
    const p = await open()
    expect(p.priceCards().map((c) => c.text())).toEqual(['娱乐局12.50/局', '巅峰赛30/局'])
    // The second visible card is "巅峰赛", which has index 2 in the full price list. Booking must
    // send `level: 2`; the card's visible position would be 1 and would order the option without a
    // price.
    await p.priceCards()[1].trigger('click')
    await p.tap('找TA开黑')
    expect(api.to('player/order/add').map((s) => s.body)).toEqual([{ gid: 501, sid: 1, level: 2 }])
    // The cart id "c 1" contains a space, so this also checks that it is encoded in the address.
    expect(p.top()).toBe('/pages/player/order/confirm?new=1&cartId=c%201')
  })

  it.each([
    ['a skill without prices', { skill: [skill(1, { price: [] })] }, '该用户未设置价格，无法下单'],
    ['no chosen price option', {}, '请点击选择技能规格'],
  ])('"找TA开黑" with %s says so and sends nothing', async (_what, over, message) => {
    api.answers['player/user'] = () => envelope(profile(over))
    const p = await open()
    await p.tap('找TA开黑')
    expect(toasts()).toEqual([message])
    expect(api.to('player/order/add')).toEqual([])
  })

  it('a skill the player does not offer chooses nothing, keeps the foot bar and refuses to book', async () => {
    // No skill has the sid 9. Nothing is chosen, and booking ends with the same message as for a
    // skill without prices.
    const p = await open('?id=501&sid=9')
    expect(p.chosen('skill-card')).toEqual([])
    expect(p.priceCards()).toHaveLength(0)
    await p.tap('找TA开黑')
    expect(toasts()).toEqual(['该用户未设置价格，无法下单'])
  })

  it('a refused pre-order (status 400) shows its message and stays on the profile', async () => {
    api.answers['player/order/add'] = () => envelope(null, '该规格未设置价格', 400)
    // No card is clicked in this test. The order still reaches the server, so `mid=0` in the
    // address must have chosen the first price option.
    const p = await open('?id=501&sid=1&mid=0')
    await p.tap('找TA开黑')
    expect(toasts()).toEqual(['该规格未设置价格'])
    expect(p.top()).toBe(PATHS.profile + '?id=501&sid=1&mid=0')
  })

  // The columns are the skill changed to, the price index chosen before, and the visible card
  // still chosen afterwards. Skill 2 has a price at index 0 only, so a choice of 0 survives the
  // change and a choice of 2 is lost.
  it.each([
    [2, 0, [0]],
    [2, 2, []],
    [1, 0, [0]],
  ])(
    'changing to skill %s keeps the chosen card %s only where that skill shows one',
    async (to, from, kept) => {
      const p = await open('?id=501&sid=1')
      // Index 2 is reached through visible card 1, since the option between them has no card.
      await p.priceCards()[from === 0 ? 0 : 1].trigger('click')
      await p
        .page()
        .findAll('.skill-card')
        .find((c) => c.text() === '技能' + to)!
        .trigger('click')
      const chosenIndex = p.priceCards().findIndex((c) => c.classes('is-chosen'))
      expect(chosenIndex >= 0 ? [chosenIndex] : []).toEqual(kept)
      await p.tap('找TA开黑')
      // With a kept choice the order carries the new skill and the old index; without one the page
      // asks for a choice instead of ordering.
      if (kept.length) expect(api.to('player/order/add').at(-1)?.body).toMatchObject({ sid: to, level: from })
      else expect(toasts()).toContain('请点击选择技能规格')
    },
  )

  it('changing skill stops the voice introduction', async () => {
    const p = await open()
    await p.tap("2''")
    expect(audio.players[0].src).toBe('/v1.wav')
    expect(audio.players[0].paused).toBe(false)
    await p.page().findAll('.skill-card')[1].trigger('click')
    expect(audio.players[0].paused).toBe(true)
    expect(p.page().find('.player-header__voice').attributes('aria-label')).toBe('播放')
  })

  // The status inside a successful answer selects the toast: 1 and 2 say followed, 3 says
  // unfollowed, 4 says nothing. All of them lead to a second profile request.
  it.each([
    [1, ['关注成功']],
    [2, ['关注成功']],
    [3, ['已取消关注']],
    [4, []],
  ])('a follow answer %s toasts %j and loads the profile again', async (status, shown) => {
    api.answers['player/user/focus/501'] = () => envelope({ status })
    const p = await open()
    await p.tap('关注')
    expect(toasts()).toEqual(shown)
    expect(api.to('player/user')).toHaveLength(2)
  })

  it('a refused follow (status 400) shows its message and does not reload', async () => {
    api.answers['player/user/focus/501'] = () => envelope(null, '操作太频繁', 400)
    const p = await open()
    await p.tap('关注')
    expect(toasts()).toEqual(['操作太频繁'])
    expect(api.to('player/user')).toHaveLength(1)
  })

  it('a second tap on follow while the first is out sends nothing', async () => {
    api.answers['player/user/focus/501'] = () => envelope({ status: 1 })
    const p = await open()
    const follow = p
      .page()
      .findAll('button')
      .find((b) => b.text() === '关注')!
    // Not awaited, so that the next tap lands while the first request is still on its way.
    // Awaiting the whole exchange here would turn it into two separate follows.
    void follow.trigger('click')
    await p.tap('关注')
    // The second profile request shows that the first follow has been answered, so the count below
    // is taken late enough to notice an extra request.
    await vi.waitFor(() => expect(api.to('player/user')).toHaveLength(2))
    expect(api.to('player/user/focus/501')).toHaveLength(1)
    expect(toasts()).toEqual(['关注成功'])
  })

  it('the own profile shows no foot bar and refuses to follow oneself', async () => {
    // Replaces the login from `beforeEach` with the uid of the profile's owner.
    signIn(1002)
    const p = await open()
    expect(p.page().find('.player-profile__foot').exists()).toBe(false)
    await p.tap('关注')
    expect(toasts()).toEqual(['不能自己关注自己'])
  })

  it.each(['找TA开黑', '关注', '聊天'])(
    'without a login the profile loads and "%s" opens the login page',
    async (label) => {
      // `beforeEach` has already signed in, so the stored login is removed and the start state set
      // up again before the page opens.
      localStorage.clear()
      freshStart()
      const p = await open()
      expect(p.page().find('.player-profile__foot').exists()).toBe(true)
      const button = p
        .page()
        .findAll('button')
        .find((b) => b.text() === label || b.attributes('aria-label') === label)
      await button!.trigger('click')
      await vi.waitFor(() => expect(p.top()).toBe(PATHS.login))
      // The profile request is the only one sent; neither the order nor the follow may go out
      // before the login page opens.
      expect(api.sent.map((s) => s.path)).toEqual(['player/user'])
    },
  )

  it("opened without a player id asks with gid 0 and uses the answer's id from then on", async () => {
    api.answers['player/user/focus/501'] = () => envelope({ status: 1 })
    // The address has no id, so the first request carries 0. The follow then uses 501, which can
    // only come from the answer.
    const p = await open('')
    expect(api.to('player/user')[0].query.gid).toBe('0')
    await p.tap('关注')
    expect(api.to('player/user/focus/501')).toHaveLength(1)
  })
})
