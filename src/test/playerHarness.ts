// Test support for the discovery pages: a page stack with the real pages, the server answered by MSW.
import type { Component } from 'vue'
import { apiServer as sharedApiServer } from '@/test/msw'
import { mountStack as sharedMountStack, plain, route, settle as sharedSettle } from '@/test/harness'

export { envelope, gate, type Answer, type Sent } from '@/test/msw'
export { signIn } from '@/test/harness'

/** The discovery pages' server answers after a macrotask, so answers can overtake each other. */
export const apiServer = () => sharedApiServer({ slow: true })

export const PATHS = {
  home: '/pages/index/index',
  chat: '/pages/user/chat',
  me: '/pages/user/index',
  guide: '/pages/guide/index',
  login: '/pages/users/login/index',
  info: '/pages/player/info/index',
  homepage: '/pages/newperson/user_homepage',
  profile: '/pages/player/user/index',
  categories: '/pages/goods_cate/player',
  filter: '/pages/goods_cate/player1',
  search: '/pages/player/search/index',
} as const

const TABS = new Set<string>([PATHS.home, PATHS.chat, PATHS.me])

export const settle = (rounds = 10) => sharedSettle(rounds, true)

/** Mounts a page stack of the given real pages and plain stand-ins for the rest. */
export function mountStack(pages: Partial<Record<keyof typeof PATHS, Component>>) {
  return sharedMountStack(
    Object.entries(PATHS).map(([key, path]) =>
      route(path, pages[key as keyof typeof PATHS] ?? plain(key), TABS.has(path)),
    ),
    { settle: () => settle() },
  )
}
