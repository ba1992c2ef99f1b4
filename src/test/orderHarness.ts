// Test support for the booking pages: the pages mounted in a page stack, the server answered by MSW.
import type { Component } from 'vue'
import { mountStack, plain, route, settle } from '@/test/harness'

export { apiServer, envelope, type Answer, type Sent } from '@/test/msw'
export { settle, signIn } from '@/test/harness'

export const PATHS = {
  home: '/pages/index/index',
  login: '/pages/users/login/index',
  profile: '/pages/player/user/index',
  confirm: '/pages/player/order/confirm',
  list: '/pages/player/order/list',
  player: '/pages/player/order/player',
  chat: '/pages/extension/chat/user',
  guild: '/pages/v2/society/index/index',
}

/**
 * Mounts a page stack whose routes are the booking pages (the given components) and plain
 * stand-ins for the pages they lead to, and opens `url` on top of a first page.
 */
export async function openPage(pages: Partial<Record<keyof typeof PATHS, Component>>, url: string) {
  const routes = Object.entries(PATHS).map(([key, path]) =>
    route(path, pages[key as keyof typeof PATHS] ?? plain(key), key === 'home'),
  )
  const stack = mountStack([...routes, route('/pages/guide/index', plain('guide'))])
  await stack.nav.reLaunch('/pages/guide/index')
  await stack.nav.navigateTo(url)
  await settle()
  return stack
}
