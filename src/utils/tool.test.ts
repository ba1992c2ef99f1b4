/*
 * Runs the `$tool` shortcuts with the UI module mocked and the clipboard and share platforms
 * faked, then checks what was copied, shared or toasted. Toasts collect in one shared array that
 * is emptied before each test, so an expected list also proves their order and that no other toast
 * appeared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeClipboard } from '@/platform/clipboard'
import { installFakeShare } from '@/platform/share'
import { $tool } from './tool'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses is made with `vi.hoisted` to
 * exist by then.
 */
const toasts = vi.hoisted(() => [] as { title: string; icon?: string }[])
vi.mock('@/platform/ui', () => ({
  toast: (o: { title: string; icon?: string }) => toasts.push({ title: o.title, icon: o.icon }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

beforeEach(() => {
  // Empties the array in place, because the mocked `toast` keeps pushing to this same one.
  toasts.length = 0
})

describe('platform shortcuts', () => {
  let clipboard: ReturnType<typeof installFakeClipboard>
  let share: ReturnType<typeof installFakeShare>
  beforeEach(() => {
    clipboard = installFakeClipboard()
    share = installFakeShare()
  })
  afterEach(() => {
    clipboard.restore()
    share.restore()
  })

  it('copy puts the value on the clipboard as text, and shows why when it cannot', async () => {
    await $tool.copy(12345)
    expect(clipboard.copied).toEqual(['12345'])
    clipboard.failNext('没有剪贴板权限')
    // `copy` catches the failure and turns it into a toast, so the await does not throw.
    await $tool.copy('abc')
    expect(toasts).toEqual([{ title: '没有剪贴板权限', icon: 'none' }])
  })

  it('appShare says "分享成功", or "分享失败:" with the reason', async () => {
    await $tool.appShare('/statics/poster.png')
    expect(share.shared[0].url).toBe('/statics/poster.png')
    share.failNext('当前环境不支持分享')
    await $tool.appShare('/statics/poster.png')
    expect(toasts).toEqual([
      { title: '分享成功', icon: 'success' },
      { title: '分享失败:当前环境不支持分享', icon: 'none' },
    ])
  })

  it('scanner and dialler say that a browser has none', async () => {
    await $tool.scanCode()
    await $tool.phoneCall('13800000001')
    expect(toasts).toEqual([
      { title: '浏览器中不支持扫码', icon: 'none' },
      { title: '浏览器中不支持拨打电话', icon: 'none' },
    ])
  })
})

describe('small helpers', () => {
  it.each([
    ['', 'http', ''],
    ['https://cdn.example/a.png', 'http', 'https://cdn.example/a.png'],
    ['/statics/a.png', 'http', '/statics/a.png'],
    ['statics/a.png', 'http', '/statics/a.png'],
  ])('isImgHeadHttp(%s)', (url, mark, out) => expect($tool.isImgHeadHttp(url, mark)).toBe(out))

  it('imgTop1show and arrLength', () => {
    expect($tool.imgTop1show('a')).toBe('a')
    expect($tool.imgTop1show(['b', 'c'])).toBe('b')
    // An empty list has no first entry, which gives "" instead of `undefined`.
    expect($tool.imgTop1show([])).toBe('')
    // Despite its name, `arrLength` returns a list, not a count.
    expect($tool.arrLength(undefined)).toEqual([])
  })

  it('dkf toasts its text with the error icon', () => {
    $tool.dkf()
    expect(toasts).toEqual([{ title: '待开发', icon: 'error' }])
  })
})
