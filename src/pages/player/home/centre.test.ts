/*
 * Mounts the player centre and the skill list over a fake server and checks what they request,
 * draw and open. The `player/user` handler reads the shared `record` when a request arrives, so a
 * test replaces `record` before `open()`, and a saved setting shows up in the next read.
 * `beforeEach` renews the record, the handlers and the fake notifications, and signs in;
 * `afterEach` closes the pages and puts the notifications back. Navigation is judged by the top of
 * the page stack after `settle()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeNotifications } from '@/platform/permission'
import { freshStart } from '@/test/harness'
import { apiServer, closePages, envelope, openPage, PATHS, settle, signIn } from '@/test/playerToolsHarness'
import { resetUi, toasts, ui } from '@/test/ui'
import type { PlayerCentre, UserSkill } from '@/types/skill'
import Centre from './index.vue'
import SkillList from '../skill/index.vue'

// Vitest hoists this call above the imports, so the factory loads the spy helper with a dynamic
// import instead of using the static one.
vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast', 'modal'))

const api = apiServer()
api.listenForFile()

const INFO = 'player/user'
/**
 * The three figures differ on purpose: a number with a url that opens, no `num` with an empty url,
 * and a decimal string whose url leads to no page here. `over` replaces whole top-level fields, so
 * passing `stat` would replace the full list.
 */
const centre = (over: Partial<PlayerCentre> = {}): PlayerCentre => ({
  status: 1,
  is_complete: 0,
  is_order_notice: 1,
  stat: [
    { name: '本周接单', num: 3, url: '/pages/player/order/player' },
    { name: '本周访客', url: '' },
    { name: '本周收入', num: '9.50', url: '/pages/v2/room/chat/index' },
  ],
  ...over,
})
let record: PlayerCentre
let notifications: ReturnType<typeof installFakeNotifications>

beforeEach(() => {
  freshStart()
  resetUi()
  record = centre()
  // The handlers close over the variable and not over its value, so assigning `record` later in a
  // test still reaches them.
  api.reset({
    [INFO]: () => envelope(record),
    'player/user/settings': ({ body }) => {
      // Keeps what was sent: a body of `is_notice: 0` makes the next `player/user` answer carry
      // `is_order_notice: 0`.
      record = { ...record, is_order_notice: Number(body.is_notice) }
      return envelope(null, body.is_notice ? '已开启接单通知' : '已关闭接单通知')
    },
  })
  // With `unknown` the centre shows no permission dialog, so the tests that don't set a state see
  // no modal calls from it.
  notifications = installFakeNotifications('unknown')
  signIn()
})
afterEach(() => {
  closePages()
  notifications.restore()
})

const open = () => openPage({ centre: Centre, skills: SkillList }, PATHS.centre)
const figures = (p: Awaited<ReturnType<typeof open>>) =>
  p
    .page()
    .findAll('.centre__figure')
    .map((f) => f.text())

describe('the player centre', () => {
  it('reads its record with type "index" and shows the week, 0 where a figure has no number', async () => {
    const p = await open()
    expect(api.to(INFO).map((s) => s.query)).toEqual([{ type: 'index' }])
    expect(figures(p)).toEqual(['3本周接单', '0本周访客', '9.50本周收入'])
  })

  // The text is stripped of whitespace, so the row's title and its link label are compared as one
  // string. With 0 there is no row to click, hence the guard before the navigation check.
  it.each([
    [0, []],
    [1, ['接单记录去查看']],
  ])('with is_complete %i the menu holds %j', async (is_complete, rows) => {
    record = centre({ is_complete })
    const p = await open()
    expect(
      p
        .page()
        .findAll('.centre__menu')
        .map((m) => m.text().replace(/\s+/g, '')),
    ).toEqual(rows)
    if (rows.length) {
      await p.page().find('.centre__menu').trigger('click')
      await settle()
      expect(p.top()).toBe(PATHS.received)
    }
  })

  it('a figure opens its page only through the route table', async () => {
    const p = await open()
    // The two figures that must not navigate are clicked first. Had either opened a page, the top
    // would already differ from the centre before the order figure is tried.
    const [orders, visits, income] = p.page().findAll('.centre__figure')
    await income.trigger('click')
    await visits.trigger('click')
    await settle()
    expect(p.top()).toBe(PATHS.centre)
    await orders.trigger('click')
    await settle()
    expect(p.top()).toBe(PATHS.received)
  })

  it('the switch sends is_notice and then shows what the server keeps', async () => {
    const p = await open()
    const toggle = () => p.page().find('.van-switch')
    expect(toggle().classes()).toContain('van-switch--on')
    await toggle().trigger('click')
    await settle()
    expect(api.to('player/user/settings').map((s) => s.body)).toEqual([{ is_notice: 0 }])
    expect(toasts()).toEqual(['已关闭接单通知'])
    // One read comes from opening the page and the second follows the save; that second read
    // brings the new switch position.
    expect(api.to(INFO)).toHaveLength(2)
    expect(toggle().classes()).not.toContain('van-switch--on')
    // The server keeps it on whatever was asked: the switch follows the server.
    api.answers['player/user/settings'] = () => envelope(null, '操作太频繁', 400)
    // The replaced handler no longer writes `record`, so `is_order_notice` stays 0 and the switch
    // ends off although this tap asked for on.
    await toggle().trigger('click')
    await settle()
    expect(toasts().at(-1)).toBe('操作太频繁')
    expect(toggle().classes()).not.toContain('van-switch--on')
  })

  it('"立即抢单" and "管理技能" open the dispatch centre and the skill list', async () => {
    // The skill list reads this address when it opens, and the shared handlers don't cover it.
    api.answers['player/user_skill'] = () => envelope([])
    const p = await open()
    await p.tap('立即抢单')
    expect(p.top()).toBe(PATHS.pool + '?no_tips=1')
    await p.nav.navigateBack()
    await p.tap('管理技能')
    expect(p.top()).toBe(PATHS.skills)
  })

  it('a user who is no player yet gets the application in place of the centre, so back leaves', async () => {
    record = centre({ status: 0 })
    const p = await open()
    // The application takes the place of the centre in the stack instead of lying on top of it;
    // otherwise going back would reach the centre and redirect again.
    expect(p.routes()).toEqual(['/pages/guide/index', PATHS.apply])
  })

  it('a failed read says so', async () => {
    api.answers[INFO] = () => envelope(null, '网络繁忙', 400)
    const p = await open()
    expect(toasts()).toEqual(['网络繁忙'])
    expect(p.top()).toBe(PATHS.centre)
  })

  describe('the notification check on every show', () => {
    // The centre is shown twice, on opening and on returning from the wallet, so `disabled` gives
    // 2 dialogs. The state is set before `open()` because the first show already checks it.
    it.each([
      ['enabled', 0],
      ['unknown', 0],
      ['disabled', 2],
    ] as const)('notifications %s: %i dialogs over two shows', async (state, dialogs) => {
      notifications.state = state
      const p = await open()
      await p.nav.navigateTo(PATHS.wallet)
      await p.nav.navigateBack()
      await settle()
      expect(ui.modal).toHaveBeenCalledTimes(dialogs)
      if (dialogs)
        expect(ui.modal).toHaveBeenCalledWith({
          title: '通知权限开启提醒',
          content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
          confirmText: '去设置',
        })
    })

    it.each([
      [true, 1],
      [false, 0],
    ])('"去设置" confirmed %s opens the settings %i times', async (confirm, opened) => {
      notifications.state = 'disabled'
      // The dialog's answer is prepared before opening, since the check runs without any tap.
      ui.modal.mockImplementation(async () => ({ confirm, cancel: !confirm }))
      await open()
      expect(notifications.settingsOpened).toBe(opened)
    })
  })
})

describe('the skill list', () => {
  // The defaults describe a skill that carries no tag, so each override names just what causes
  // one. The id is part of the title: id 2 reads 技能2.
  const skill = (id: number, over: Partial<UserSkill>) => ({
    id,
    status: 1,
    is_show: 1,
    is_admin_show: 1,
    skill: { image: '', title: '技能' + id },
    ...over,
  })

  it('reads on every show, tags each skill and opens it by its status', async () => {
    // `rows` is read at each request, so changing it while the edit page is on top proves that the
    // list reads again when shown.
    let rows = [skill(1, {}), skill(2, { status: 0 }), skill(3, { is_admin_show: 0, is_show: 0 })]
    api.answers['player/user_skill'] = () => envelope(rows)
    const p = await openPage({ skills: SkillList }, PATHS.skills)
    const cards = () => p.page().findAll('.skills__card')
    // Skill 3 is hidden by both flags yet shows 后台下架 alone, so the admin flag wins over the user's
    // own 已关闭.
    expect(cards().map((c) => c.text())).toEqual(['技能1', '技能2审核中', '技能3后台下架'])
    await cards()[2].trigger('click')
    await settle()
    expect(p.top()).toBe(PATHS.edit + '?id=3')
    rows = [skill(1, { is_show: 0 }), skill(2, { status: 2 })]
    await p.nav.navigateBack()
    await settle()
    expect(cards().map((c) => c.text())).toEqual(['技能1已关闭', '技能2审核不通过'])
    // Status 2 leads back to the application with the skill's id, whereas skill 3, with status 1,
    // went to the edit page.
    await cards()[1].trigger('click')
    await settle()
    expect(p.top()).toBe(PATHS.apply + '?from=home&id=2')
  })

  it('"添加技能" opens the catalogue from home; a failed read says so', async () => {
    api.answers['player/user_skill'] = () => envelope(null, '请稍后再试', 400)
    const p = await openPage({ skills: SkillList }, PATHS.skills)
    expect(toasts()).toEqual(['请稍后再试'])
    // The add button has to work without a loaded list, so it is tapped after the failed read.
    await p.tap('添加技能')
    expect(p.top()).toBe(PATHS.catalogue + '?from=home')
  })
})
