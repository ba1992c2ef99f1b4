import { Navigator, NavError, splitUrl } from './runtime'
import type { Listener } from './types'

export type { CurrentPage, EventChannel, PageLoader, PageQuery, RouteRecord, RouteSpec } from './types'
export type { NavigatorOptions } from './runtime'
export { NavError, Navigator, splitUrl }
export * from './hooks'

// Empty until the app installs its own (built over its route table and page loader).
let active = new Navigator([])

/** The installed navigator; the app and tests install one built over their own routes. */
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
