/*
 * Drives the skill application page, and the catalogue leading to it, through showing, choosing,
 * submitting, re-applying and returning. Skills are read first, then the application, whose status
 * decides between the form and a result view. The application helper sets that answer for several
 * ids at once, fillForm enters the required fields, and info and submits pick the matching
 * requests out of api.sent. Timing tests switch to fake timers midway, and afterEach puts the real
 * ones back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeMedia } from '@/platform/media'
import { freshStart } from '@/test/harness'
import {
  apiServer,
  closePages,
  envelope,
  gate,
  openPage,
  PATHS,
  settle,
  signIn,
  type Sent,
} from '@/test/playerToolsHarness'
import { resetUi, toasts, ui } from '@/test/ui'
import type { Skill } from '@/types/skill'
import Apply from './index.vue'
import Catalogue from '../skill/list.vue'

// The loading calls are spied on as well, because the submit test checks when the lock appears and
// goes.
vi.mock('@/platform/ui', async (original) =>
  (await import('@/test/ui')).spyUi(original, 'toast', 'showLoading', 'hideLoading'),
)

const api = apiServer()
api.listenForFile()

/**
 * The level names become the entries of modal, so passing [] gives a skill with no levels to pick.
 */
const skill = (id: number, title: string, levels: string[] = ['星耀', '王者']): Skill => ({
  id,
  title,
  image: '',
  example: `/ex/${id}.png`,
  modal: levels.map((name) => ({ name, data: [{ name: '娱乐', num: '10' }] })),
})
/**
 * The order counts: without an id the page takes the first entry, 2. Skill 9 is the case without
 * levels.
 */
const SKILLS = [skill(2, '王者荣耀'), skill(3, '和平精英', ['皇冠']), skill(9, '剧本杀', [])]

/**
 * A complete refused application; tests spread it and override status to get the other result
 * views from the same data.
 */
const refused = {
  status: 2,
  id: 41,
  sid: 3,
  top_level: '皇冠3星',
  desc: '稳',
  voice: '/statics/uploads/v.webm',
  voice_time: 4000,
  images: ['/statics/uploads/shot.png'],
  level: 0,
  refuse_reason: '截图不清晰',
  demo: '/demo.png',
}

const info = () => api.sent.filter((s) => s.path.startsWith('player/apply/info/'))
/**
 * \w+ does not match a slash, so player/apply/41 counts as a submission while player/apply/info/41
 * does not.
 */
const submits = () => api.sent.filter((s) => s.method === 'POST' && /^player\/apply\/\w+$/.test(s.path))
let media: ReturnType<typeof installFakeMedia>

/** The application answer for every id. */
function application(answer: (sent: Sent) => unknown) {
  // Answers are keyed by exact path, so each id a test may read needs its own entry; 77 is the id
  // that a submission returns.
  for (const id of ['0', 'new', '41', '77'])
    api.answers['player/apply/info/' + id] = (s) => envelope(answer(s))
}

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset({
    'player/skill': () => envelope(SKILLS),
    'upload/image': () => envelope({ url: '/statics/uploads/new-shot.png' }, '上传成功'),
  })
  // Status -1 is the default because it makes the page show the empty form, which most tests here
  // start from.
  application(() => ({ status: -1, demo: '/demo.png' }))
  // A new application is posted to 0 and a repeated one to its own id, 41; both answer with id 77.
  for (const id of ['0', '41']) api.answers['player/apply/' + id] = () => envelope({ id: 77 }, '提交成功')
  media = installFakeMedia()
  signIn()
})
// Two tests install fake timers, so the real ones are restored here even when a test fails
// halfway.
afterEach(() => {
  closePages()
  media.restore()
  vi.useRealTimers()
})

const open = (query = '') => openPage({ apply: Apply, catalogue: Catalogue }, PATHS.apply + query)
type Opened = Awaited<ReturnType<typeof open>>

const field = (p: Opened, label: string) => p.page().find(`[aria-label="${label}"]`)

/**
 * An empty rank or shot: false skips that field, which lets the validation tests leave out either
 * one.
 */
async function fillForm(p: Opened, { rank = '王者50星', shot = true } = {}) {
  if (rank) await field(p, '游戏段位').setValue(rank)
  if (shot) {
    // The file has to be waiting in the fake media before the click asks for it.
    media.pick(new File(['png'], 'shot.png', { type: 'image/png' }))
    await field(p, '上传认证截图').trigger('click')
    await settle(20)
  }
}

describe('what the page shows', () => {
  it.each([
    [-1, ['申请技能', '语音介绍', '请上传', '技术水平', '游戏段位', '认证截图', '示例截图'], ['立即提交']],
    [0, ['您的申请已提交', '请等待审核...'], ['返回']],
    [1, ['恭喜，您的资料通过审核！'], ['返回']],
    [2, ['您的申请未通过！', '截图不清晰'], ['重新申请', '返回']],
  ])('status %i', async (status, texts, buttons) => {
    application(() => ({ ...refused, status }))
    const p = await open()
    for (const text of texts) expect(p.page().text()).toContain(text)
    // arrayContaining accepts further buttons, so only the listed ones are required.
    expect(
      p
        .page()
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(expect.arrayContaining(buttons))
    // Every status except -1 must hide the submit button.
    if (status !== -1) expect(p.page().text()).not.toContain('立即提交')
  })

  it('shows nothing while the skills cannot be read, and no message', async () => {
    api.answers['player/skill'] = () => envelope(null, '服务繁忙', 400)
    const p = await open()
    expect(p.page().text()).toBe('')
    expect(toasts()).toEqual([])
    // The application is read only after the skills, so a failed skill read means that no info
    // request goes out at all.
    expect(info()).toEqual([])
  })

  it('an application that cannot be read says so and leaves', async () => {
    application(() => null)
    // Must come after the application call, which has just filled in the same key; the later
    // assignment wins.
    api.answers['player/apply/info/0'] = () => envelope(null, '申请不存在', 400)
    const p = await open()
    expect(toasts()).toEqual(['申请不存在'])
    // The page does not leave at once, so the message can be seen; the check polls for up to 3000
    // ms on real timers.
    await vi.waitFor(() => expect(p.routes()).toEqual(['/pages/guide/index']), { timeout: 3000 })
  })
})

describe('choosing the skill', () => {
  it('opened without an id reads application 0 with from_sid 0 and chooses the first skill', async () => {
    const p = await open()
    // Query values arrive as text, hence "0" and not 0.
    expect(info().map((s) => [s.path, s.query])).toEqual([['player/apply/info/0', { from_sid: '0' }]])
    expect(p.page().text()).toContain('王者荣耀')
    expect(p.page().text()).toContain('星耀')
  })

  it('from the catalogue the skill of the query is chosen, with its sample screenshot', async () => {
    const p = await open('?id=new&sid=3&from=none')
    expect(info().map((s) => [s.path, s.query])).toEqual([['player/apply/info/new', { from_sid: '3' }]])
    expect(p.page().text()).toContain('和平精英')
    // Both skill 3 and the application carry a sample picture; the one of the skill, /ex/3.png, is
    // expected.
    expect(p.page().find('img[alt="示例截图"]').attributes('src')).toContain('/ex/3.png')
  })

  it('a skill without levels shows "请选择", its picker stays shut and level 0 is sent', async () => {
    const p = await open('?id=new&sid=9')
    expect(p.page().find('[aria-label="技术水平"]').text()).toBe('请选择')
    await field(p, '技术水平').trigger('click')
    // Searches the whole document, since a popup can be rendered outside the page's own element.
    expect(document.querySelector('.van-picker')).toBeNull()
    await fillForm(p)
    await p.tap('立即提交')
    expect(submits()[0].body).toMatchObject({ sid: 9, level: 0 })
  })
})

describe('submitting', () => {
  // With both fields missing, the rank is reported first; the screenshot message appears only once
  // a rank is there.
  it.each([
    ['nothing filled in', { rank: '', shot: false }, '请输入游戏段位'],
    ['a rank but no screenshot', { rank: '王者', shot: false }, '请上传认证截图'],
    ['a screenshot but no rank', { rank: '', shot: true }, '请输入游戏段位'],
  ])('with %s: %s, nothing sent', async (_, fill, message) => {
    const p = await open()
    await fillForm(p, fill)
    await p.tap('立即提交')
    // Only the last message is compared, because an upload in fillForm may have shown one before
    // it.
    expect(toasts().at(-1)).toBe(message)
    expect(submits()).toEqual([])
  })

  it('with no skill at all: "请选择申请的技能" before anything else', async () => {
    api.answers['player/skill'] = () => envelope([])
    const p = await open()
    expect(p.page().text()).toContain('请选择')
    await p.tap('立即提交')
    // Rank and screenshot are missing too, so this single message proves that the skill is checked
    // first.
    expect(toasts()).toEqual(['请选择申请的技能'])
  })

  it('locks with "正在提交", sends the form once and reads the application again 1000 ms after a 200', async () => {
    // The gate keeps the submission unanswered until the test opens it, so the locked state can be
    // observed.
    const hold = gate()
    api.answers['player/apply/0'] = async () => {
      await hold.opened
      return envelope({ id: 77 }, '提交成功')
    }
    const p = await open()
    await fillForm(p)
    await field(p, '文字介绍').setValue('声音好听')
    await p.tap('立即提交')
    // The second tap falls while the first submission is held, and the count below must stay at 1.
    await p.tap('立即提交')
    expect(ui.showLoading).toHaveBeenCalledWith({ title: '正在提交' })
    expect(submits()).toHaveLength(1)
    // sid 2 is the preselected first skill and level 0 its first level; a form without a recording
    // sends an empty voice with time 0.
    expect(submits()[0].body).toEqual({
      voice: '',
      voice_time: 0,
      top_level: '王者50星',
      sid: 2,
      images: ['/statics/uploads/new-shot.png'],
      desc: '声音好听',
      level: 0,
    })
    // Installed before the gate opens, so the page's delay is started on the fake clock. Just the
    // two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Set before the answer is released, so the coming read finds a submitted application and
    // shows the waiting view.
    application(() => ({ ...refused, status: 0, id: 77 }))
    hold.open()
    await settle()
    expect(ui.hideLoading).toHaveBeenCalled()
    // At 999 ms there is still just the opening read; one more millisecond completes the 1000 and
    // triggers the second.
    vi.advanceTimersByTime(999)
    await settle()
    expect(info()).toHaveLength(1)
    vi.advanceTimersByTime(1)
    await settle()
    // The id 77 comes from the submission's answer, not from the 0 the page was opened with.
    expect(info().at(-1)?.path).toBe('player/apply/info/77')
    expect(p.page().text()).toContain('您的申请已提交')
  })

  it('a submission the server refuses shows its message and keeps the form', async () => {
    api.answers['player/apply/0'] = () => envelope(null, '您已申请过该技能', 400)
    const p = await open()
    await fillForm(p)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await p.tap('立即提交')
    // 2000 ms is twice the delay used after a success, so a re-read started by mistake would have
    // happened by now.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(toasts().at(-1)).toBe('您已申请过该技能')
    expect(info()).toHaveLength(1)
    expect((field(p, '游戏段位').element as HTMLInputElement).value).toBe('王者50星')
  })
})

describe('re-applying', () => {
  it('"重新申请" fills the form with the refused data, keeps it across shows and posts to its id', async () => {
    // The same refused answer serves the opening read; the form is then filled from it without
    // another request.
    application(() => refused)
    const p = await open('?from=home&id=41')
    await p.tap('重新申请')
    expect((field(p, '游戏段位').element as HTMLInputElement).value).toBe('皇冠3星')
    expect((field(p, '文字介绍').element as HTMLTextAreaElement).value).toBe('稳')
    expect(p.page().text()).toContain('已上传')
    expect(p.page().text()).toContain('和平精英')
    expect(p.page().find('img[alt="认证截图"]').exists()).toBe(true)
    await field(p, '游戏段位').setValue('皇冠5星')
    // Away (a picker) and back: nothing is read again.
    await p.nav.navigateTo(PATHS.wallet)
    await p.nav.navigateBack()
    await settle()
    // While re-applying, coming back reads nothing; a second read would bring back the refused
    // view and lose the edited rank.
    expect(info()).toHaveLength(1)
    expect((field(p, '游戏段位').element as HTMLInputElement).value).toBe('皇冠5星')
    await p.tap('立即提交')
    // The post goes to the existing id 41 with the edited rank, while skill 3 is carried over from
    // the refused data.
    expect(submits().map((s) => [s.path, s.body.top_level, s.body.sid])).toEqual([
      ['player/apply/41', '皇冠5星', 3],
    ])
  })

  it('a form typed into a new application stays when the page shows again', async () => {
    const p = await open()
    await field(p, '游戏段位').setValue('钻石')
    await p.nav.navigateTo(PATHS.wallet)
    await p.nav.navigateBack()
    await settle()
    // Unlike re-applying, a new application is read again on return. That answer has status -1
    // again and must not clear the typed text.
    expect(info()).toHaveLength(2)
    expect((field(p, '游戏段位').element as HTMLInputElement).value).toBe('钻石')
  })
})

describe('"返回" and the catalogue', () => {
  // The from value decides the way back: home leads to the skill list above the guide page,
  // anything else to the user's own page.
  it.each([
    ['from the skill list', '?from=home&id=41', ['/pages/guide/index', PATHS.skills]],
    ['from anywhere else', '', [PATHS.me]],
  ])('%s', async (_, query, stack) => {
    // Status 0 gives the waiting view, one of those that offer the return button.
    application(() => ({ ...refused, status: 0 }))
    const p = await open(query)
    await p.tap('返回')
    expect(p.routes()).toEqual(stack)
  })

  // With from=home the catalogue leaves the stack, so going back from the application skips it;
  // otherwise it stays underneath.
  it.each([
    [
      'from the skill list, the application replaces the catalogue',
      '?from=home',
      ['/pages/guide/index', PATHS.apply],
    ],
    ['otherwise it opens on top', '', ['/pages/guide/index', PATHS.catalogue, PATHS.apply]],
  ])('%s', async (_, query, stack) => {
    // One path serves two shapes: the catalogue asks with type "2" and gets groups with children,
    // other reads get the flat skill list.
    api.answers['player/skill'] = ({ query: q }: Sent) =>
      envelope(
        q.type === '2' ? [{ name: '热门游戏', children: [{ id: 3, title: '和平精英', image: '' }] }] : SKILLS,
      )
    const p = await openPage({ apply: Apply, catalogue: Catalogue }, PATHS.catalogue + query)
    expect(p.page().find('h2').text()).toBe('热门游戏')
    await p.page().find('button').trigger('click')
    await settle()
    expect(p.routes()).toEqual(stack)
    // The tapped child supplies sid=3, and from is always passed on, with none standing for an
    // absent value.
    expect(p.top()).toBe(`${PATHS.apply}?id=new&sid=3&from=${query ? 'home' : 'none'}`)
  })
})
