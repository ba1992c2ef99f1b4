/*
 * Checks that the settings page derives its switches from the user record and handles accepted and
 * refused changes. The fake server answers user/info from the shared record, and the switch
 * endpoint updates that record only when its answer has status 200. A switch's final state can
 * therefore be compared with what the server holds after the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiServer, envelope } from '@/test/msw'
import { freshStart, mountStack, route, settle, signIn } from '@/test/harness'
import { resetUi, toasts } from '@/test/ui'
import GeneralSettings from './setting.vue'

vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))

const PATH = '/pages/newperson/setting'
const api = apiServer()
api.listenForFile()

let record: Record<string, unknown>

beforeEach(() => {
  freshStart()
  resetUi()
  // One value of each kind: 0 is off, the text "1" is on, and 2 is off although it is truthy.
  record = { uid: 1001, switch_notdisturb: 0, switch_gift_wall: '1', switch_city: 2 }
  api.reset({ 'user/info': () => envelope(record) })
})

async function open() {
  signIn(1001)
  const stack = mountStack([route(PATH, GeneralSettings)])
  await stack.nav.reLaunch(PATH)
  await settle()
  return stack
}

const states = (stack: Awaited<ReturnType<typeof open>>) =>
  stack
    .page()
    .findAll('[role="switch"]')
    .map((s) => s.attributes('aria-checked'))

describe('general settings', () => {
  it('turns on exactly the switches whose field is 1 or "1"', async () => {
    expect(states(await open())).toEqual(['false', 'true', 'false'])
  })

  // An empty message on success falls back to 设置成功; otherwise the server's own text is shown, and
  // a refusal leaves the switch off.
  it.each([
    ['200 without msg', envelope(null, ''), ['设置成功'], 'true'],
    ['200 with msg', envelope(null, '已开启'), ['已开启'], 'true'],
    ['400', envelope(null, '操作太频繁', 400), ['操作太频繁'], 'false'],
    ['500', envelope(null, '系统错误', 500), ['系统错误'], 'false'],
  ])('a switch answered %s', async (_name, answer, shown, after) => {
    api.answers['user/user_switch_api'] = ({ body }) => {
      // The record is replaced, not mutated; the user/info answer looks the variable up on each
      // request, so a later read gets the new value.
      if (answer.status === 200) record = { ...record, [String(body.field)]: body.value }
      return answer
    }
    const stack = await open()
    await stack.page().findAll('[role="switch"]')[0].trigger('click')
    await settle()
    expect(api.to('user/user_switch_api').map((s) => s.body)).toEqual([
      { field: 'switch_notdisturb', value: 1 },
    ])
    expect(toasts()).toEqual(shown)
    expect(states(stack)[0]).toBe(after)
  })
})
