// Test support for the player's tools: the pages mounted in a page stack, the server answered by MSW.
import type { Component } from 'vue'
import { mountStack, plain, route, settle } from '@/test/harness'
import { removeAllListeners } from '@/utils/bus'

export { apiServer, envelope, gate, type Answer, type Sent } from '@/test/msw'
export { settle, signIn } from '@/test/harness'

export const PATHS = {
  home: '/pages/index/index',
  me: '/pages/user/index',
  login: '/pages/users/login/index',
  catalogue: '/pages/player/skill/list',
  apply: '/pages/player/apply/index',
  centre: '/pages/player/home/index',
  skills: '/pages/player/skill/index',
  edit: '/pages/player/skill/edit',
  pool: '/pages/player/order/center',
  received: '/pages/player/order/player',
  wallet: '/pages/users/user_spread_user/index',
}

const TABS = new Set([PATHS.home, PATHS.me])

const mounted: { unmount(): void }[] = []

/** Unmounts the stacks of the last test and drops their bus listeners, so that none of them answers later. */
export function closePages() {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  removeAllListeners()
}

/**
 * Mounts a page stack over the player's pages (the given components, plain stand-ins for the
 * rest) and opens `url` on top of a first page.
 */
export async function openPage(pages: Partial<Record<keyof typeof PATHS, Component>>, url: string) {
  const routes = Object.entries(PATHS).map(([key, path]) =>
    route(path, pages[key as keyof typeof PATHS] ?? plain(key), TABS.has(path)),
  )
  const stack = mountStack([...routes, route('/pages/guide/index', plain('guide'))])
  mounted.push(stack.wrapper)
  await stack.nav.reLaunch('/pages/guide/index')
  await stack.nav.navigateTo(url)
  await settle()
  return {
    ...stack,
    /** The routes of the stack, bottom first. */
    routes: () => stack.nav.getCurrentPages().map((p) => '/' + p.route),
  }
}
