/*
 * Checks the task centre: the sign-in week, the state of tasks, where taps lead and the redirect
 * to login. Sign-in status and task configuration come from two separate answers that the page has
 * to combine. The two sample tasks differ in status and in having a page, so one fixture serves
 * both the display test and the tap tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { LOGIN_PAGE } from '@/api/request'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, plain, route, settle, signIn } from '@/test/harness'
import { resetUi } from '@/test/ui'
import TaskCentre from './user_task.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/newperson/user_task'
const EDIT = '/pages/user/user_edit_info'
const CERTIFIED = '/pages/newperson/my_certified'
const api = apiServer()
api.listenForFile()

/**
 * Seven plain days named 第1天 to 第7天; they carry no signed state, so the captions must come from
 * the sign-in answer.
 */
const week = Array.from({ length: 7 }, (_, i) => ({ day: `第${i + 1}天` }))

beforeEach(() => {
  freshStart()
  resetUi()
  api.reset({
    'user/post_sign_user': () => envelope({ sum_sgin_day: 9, is_day_sgin: 1, sign_num: '3' }),
    'user/get_sign_config': () =>
      envelope({
        signConfig: week,
        noviceTasks: [
          { type: 'avatar', title: '上传头像', status: 1, gain_price: '5', url: CERTIFIED, page: EDIT },
        ],
        everydayTasks: [
          { type: 'moment', title: '发布一条动态', status: 0, gain_price: '2.50', url: CERTIFIED, page: '' },
        ],
      }),
  })
})

async function open(loggedIn = true) {
  if (loggedIn) signIn(1001)
  const stack = mountStack([
    route(PATH, TaskCentre),
    route(EDIT, plain('edit')),
    route(CERTIFIED, plain('certified')),
    route(LOGIN_PAGE, plain('login')),
  ])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

/**
 * Finds a task's row by its title; the title must occur in the fixture, since the result is used
 * without a check.
 */
const rowOf = (stack: Awaited<ReturnType<typeof open>>, title: string) =>
  stack
    .page()
    .findAll('.task__row')
    .find((r) => r.text().includes(title))!

describe('task centre', () => {
  it('reads a text sign_num as a number and shows today signed', async () => {
    const stack = await open()
    const page = stack.page()
    expect(page.find('.task__total').text()).toBe('已签到 9 天')
    expect(page.find('.task__signed').text()).toBe('已签到')
    // With sign_num "3" and today already signed, days 1 to 3 are signed, day 4 can be claimed
    // tomorrow and days 5 to 7 are open.
    expect(page.findAll('.task__cell').map((c) => c.attributes('data-caption'))).toEqual([
      '已签到',
      '已签到',
      '已签到',
      '明日可领',
      '未签到',
      '未签到',
      '未签到',
    ])
    // Index 2 is day 3: once today is signed, today is the last signed day.
    expect(page.findAll('.task__cell-label')[2].text()).toBe('今天')
    expect(rowOf(stack, '上传头像').text()).toContain('已完成')
  })

  // The reward follows page and the rest of the row follows url. With an empty page a reward tap
  // stays on PATH, which also shows that it does not reach the row's own handler.
  it.each([
    ['the reward of a task with a page', '上传头像', '.task__reward', EDIT],
    ['the reward of a task without a page', '发布一条动态', '.task__reward', PATH],
    ['the row outside the reward', '发布一条动态', '.task__row-title', CERTIFIED],
  ])('a tap on %s', async (_name, title, part, top) => {
    const stack = await open()
    await rowOf(stack, title).find(part).trigger('click')
    await settle()
    expect(stack.top()).toBe(top)
  })

  it('logged out opens the login page and asks nothing', async () => {
    const stack = await open(false)
    expect(stack.top()).toBe(LOGIN_PAGE)
    expect(api.sent).toEqual([])
  })
})
