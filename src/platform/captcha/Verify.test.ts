/*
 * Drives the mounted slider captcha with real DOM pointer events against a mock HTTP server that
 * plays the captcha service. The get handler numbers its puzzles and the check handler records
 * each body before judging it, so tests can assert on both what was sent and what was shown. Both
 * records are module state shared by the tests and are emptied after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { serverForFile } from '@/test/msw'
import Verify from './Verify.vue'

/**
 * Where the mock server puts the gap. It accepts x within 5 of it, 145 to 155, so a drag of 153
 * passes and one of 110 fails.
 */
const GAP = 150
const checks: Array<Record<string, unknown>> = []
let puzzles = 0

const server = serverForFile(
  http.get('*/captcha/get', ({ request }) => {
    puzzles++
    expect(new URL(request.url).searchParams.get('captchaType')).toBe('blockPuzzle')
    return HttpResponse.json({
      token: 't' + puzzles,
      background: 'data:image/svg+xml;base64,AA==',
      piece: 'data:image/svg+xml;base64,AA==',
      y: 40,
      width: 330,
      height: 155,
      pieceWidth: 48,
      pieceHeight: 44,
    })
  }),
  http.post('*/captcha/check', async ({ request }) => {
    const body = (await request.json()) as Record<string, unknown>
    checks.push(body)
    return HttpResponse.json(
      Math.abs(Number(body.x) - GAP) <= 5
        ? { ok: true, captchaVerification: 'v-' + body.token }
        : { ok: false },
    )
  }),
)

afterEach(() => {
  vi.useRealTimers()
  server.resetHandlers()
  // Emptied in place, because the check handler pushes into this same array.
  checks.length = 0
  puzzles = 0
  document.body.innerHTML = ''
})

function pointer(type: string, clientX: number) {
  return new PointerEvent(type, { pointerId: 1, clientX, bubbles: true })
}

async function open() {
  const wrapper = mount(Verify, { props: { captchaType: 'blockPuzzle' }, attachTo: document.body })
  ;(wrapper.vm as unknown as { show(): void }).show()
  await settle()
  const handle = document.querySelector<HTMLElement>('[role="slider"]')
  if (!handle) throw new Error('no slider')
  return { wrapper, handle }
}

/**
 * Starts at clientX 10 so that the distance, not the absolute position, must decide the result: by
 * = 153 ends at 163.
 */
async function drag(handle: HTMLElement, by: number) {
  handle.dispatchEvent(pointer('pointerdown', 10))
  handle.dispatchEvent(pointer('pointermove', 10 + by / 2))
  handle.dispatchEvent(pointer('pointermove', 10 + by))
  handle.dispatchEvent(pointer('pointerup', 10 + by))
  await settle()
}

async function settle() {
  // One flush is not enough for a request, its JSON body and the state updates that follow, so
  // several rounds run.
  for (let i = 0; i < 5; i++) await flushPromises()
  await nextTick()
}

describe('Verify', () => {
  it('answers captchaVerification once the piece is dragged onto the gap', async () => {
    const { wrapper, handle } = await open()
    await drag(handle, GAP + 3)
    expect(checks).toEqual([{ captchaType: 'blockPuzzle', token: 't1', x: GAP + 3 }])
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'v-t1' }]])
    expect(document.body.textContent).toContain('验证成功')
  })

  it('says a miss failed, emits nothing and brings a fresh puzzle', async () => {
    // Only the timeout functions are faked; faking more could stall the promise flushing in
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper, handle } = await open()
    await drag(handle, GAP - 40)
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(document.body.textContent).toContain('验证失败，请重试')
    vi.advanceTimersByTime(800)
    await settle()
    expect(puzzles).toBe(2)
    expect(handle.getAttribute('aria-valuenow')).toBe('0')
  })

  it('keeps the piece inside the picture and checks nothing for a tap', async () => {
    const { handle } = await open()
    handle.dispatchEvent(pointer('pointerdown', 10))
    handle.dispatchEvent(pointer('pointermove', 900))
    await nextTick()
    // The piece's left edge stops at picture width minus piece width, 282, although the pointer
    // went 890 to the right.
    expect(handle.getAttribute('aria-valuenow')).toBe(String(330 - 48))
    handle.dispatchEvent(pointer('pointermove', -50))
    handle.dispatchEvent(pointer('pointerup', -50))
    await flushPromises()
    expect(checks).toEqual([])
  })
})
