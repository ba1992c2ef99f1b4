// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from '../server'

// The shared setup clears browser storage after each test; Node has none.
globalThis.localStorage ??= { clear() {} } as Storage

/**
 * One server serves all tests here and none resets it, so puzzles, keys and accounts made by one
 * test are still there for the next.
 */
let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn(0)
})
afterAll(() => standIn.close())

/**
 * Sends a GET without a body and a POST with one, and returns the parsed JSON whatever the HTTP
 * status, so that refusals are asserted on the body.
 */
async function call(path: string, body?: unknown) {
  const res = await fetch(standIn.url + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown> & { data?: Record<string, unknown> }
}

/**
 * Reads the gap's x from the server's state through the control route. It works only while the
 * puzzle is open, as captcha/check deletes the entry.
 */
async function gapOf(token: string): Promise<number> {
  const state = (await (await fetch(standIn.url + '/__control/state')).json()) as {
    slices: { captcha: { puzzles: Record<string, { x: number }> } }
  }
  return state.slices.captcha.puzzles[token].x
}

/**
 * Solves a new puzzle and returns its verification, good for one code request. A drop 4 pixels off
 * the gap stays within the tolerance of 5.
 */
async function solved(): Promise<string> {
  const puzzle = await call('/captcha/get')
  const answer = await call('/captcha/check', {
    token: puzzle.token,
    x: (await gapOf(String(puzzle.token))) + 4,
  })
  return String(answer.captchaVerification)
}

describe('stand-in slider captcha and code request', () => {
  it('serves a 330 by 155 puzzle and accepts a drop within 5 pixels of the gap, once', async () => {
    const puzzle = await call('/captcha/get')
    expect(puzzle).toMatchObject({ width: 330, height: 155 })
    expect(String(puzzle.background)).toMatch(/^data:image\/svg\+xml;base64,/)
    const gap = await gapOf(String(puzzle.token))
    // Six pixels off is one more than the tolerance, so this drop is refused and the puzzle is
    // deleted with it.
    expect(await call('/captcha/check', { token: puzzle.token, x: gap + 6 })).toMatchObject({ ok: false })
    // That puzzle is used up, even for the right answer.
    expect(await call('/captcha/check', { token: puzzle.token, x: gap })).toMatchObject({ ok: false })
  })

  it('sends a code only for a fresh key and an unused verification', async () => {
    const key = String((await call('/api/user/verify_key')).data?.key)
    const verification = await solved()
    const request = { phone: '13800000001', type: 'login', key, captchaType: 'blockPuzzle' }
    expect(await call('/api/user/verify_code', { ...request, captchaVerification: 'made-up' })).toMatchObject(
      { status: 400 },
    )
    expect(
      await call('/api/user/verify_code', { ...request, captchaVerification: verification }),
    ).toMatchObject({
      status: 200,
      data: { is_new_user: 0 },
    })
    // The identical request fails the second time because the first one used up the verification.
    expect(
      await call('/api/user/verify_code', { ...request, captchaVerification: verification }),
    ).toMatchObject({
      status: 400,
    })
  })

  it('logs in by code "123456" and by password, and refuses a wrong one', async () => {
    const byCode = await call('/api/user/login_mobile', { phone: '13800000003', captcha: '123456' })
    expect(byCode).toMatchObject({ status: 200 })
    // expires_time is in Unix seconds, hence the division of the millisecond clock.
    expect(byCode.data?.expires_time).toBeGreaterThan(Date.now() / 1000)
    expect(await call('/api/user/login_mobile', { phone: '13800000003', captcha: '111111' })).toMatchObject({
      status: 400,
    })
    expect(await call('/api/user/login', { account: '13800000001', password: 'abc12345' })).toMatchObject({
      status: 200,
    })
    // Password login refuses an empty password whatever the account has stored.
    expect(await call('/api/user/login', { account: 'official', password: '' })).toMatchObject({
      status: 400,
    })
  })
})
