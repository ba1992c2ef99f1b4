/*
 * Checks where getCustomer sends a link, with the navigation module replaced by spies that record
 * the calls.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'

/**
 * vi.hoisted creates the spies early enough for the hoisted vi.mock factory to use them.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve({})),
  openPath: vi.fn(() => Promise.resolve({})),
  // A plain function, so clearing the mocks leaves it alone.
  isRoutePath: (p: string) => p.startsWith('/pages/'),
}))
vi.mock('@/platform/nav', () => nav)

import { getCustomer } from './appUtils'

describe('getCustomer', () => {
  beforeEach(() => vi.clearAllMocks())

  it('opens a page of the app as a page', async () => {
    await getCustomer('/pages/extension/chat/user?to_uid=102540')
    expect(nav.openPath).toHaveBeenCalledWith('/pages/extension/chat/user?to_uid=102540')
  })

  // The address is appended unencoded, so its own "&b=2" stays in the text.
  it('opens a web address in the web view, whole', async () => {
    await getCustomer('https://help.example.test/kf?a=1&b=2')
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/pages/annex/web_view/index?url=https://help.example.test/kf?a=1&b=2',
    )
  })

  it.each(['', 'javascript:alert(1)', 'tel:10086'])('leaves the page as it is for %j', async (link) => {
    await getCustomer(link)
    expect(nav.openPath).not.toHaveBeenCalled()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})
