import { Navigator, NavError, splitUrl } from './runtime'
import { routes } from './routes'
import type { Listener } from './types'

export type { CurrentPage, EventChannel, PageQuery, RouteRecord, RouteSpec } from './types'
export { NavError, Navigator, splitUrl }
export * from './hooks'

let active = new Navigator(routes)

/** The app's navigator; tests may swap in one built over their own routes. */
export function navigator(): Navigator {
  return active
}

export function useNavigator(n: Navigator) {
  active = n
}

export const navigateTo = (url: string, opts?: { events?: Record<string, Listener> }) =>
  active.navigateTo(url, opts)
export const redirectTo = (url: string) => active.redirectTo(url)
export const switchTab = (url: string) => active.switchTab(url)
export const navigateBack = (delta = 1) => active.navigateBack(delta)
export const reLaunch = (url: string) => active.reLaunch(url)
export const getCurrentPages = () => active.getCurrentPages()

export function isRoutePath(path: string): boolean {
  return active.routes.some((r) => r.path === splitUrl(path).path)
}

/** Opens a path from data or a fixed link: as a stacked page, and when that fails as a tab. */
export function openPath(url: string) {
  return navigateTo(url).catch(() => switchTab(url))
}

export function setNavigationBarTitle(title: string) {
  const top = active.top()
  if (top) top.title.value = title
}

export function setNavigationBarColor(opts: { frontColor?: string; backgroundColor?: string }) {
  const top = active.top()
  if (!top) return
  if (opts.frontColor) top.barText.value = opts.frontColor
  if (opts.backgroundColor) top.barBackground.value = opts.backgroundColor
}

export function stopPullDownRefresh() {
  for (const page of active.pages()) page.refreshing.value = false
}

export function startPullDownRefresh() {
  const top = active.top()
  if (top?.record.pullDown) top.refreshing.value = true
}
