import { routeSpecs } from '@/config/pages'
import {
  navigateBack,
  navigateTo,
  openPath,
  navigator,
  Navigator,
  redirectTo,
  reLaunch,
  switchTab,
  type PageLoader,
  type RouteRecord,
} from '@/platform/nav'
import { installBrowserHistory, launchPathFrom } from '@/platform/nav/history'
import { toast } from '@/platform/ui'

/** Every path of the route table; a literal path outside it fails type checking. */
export type RoutePath = (typeof routeSpecs)[number]['path']
/** A route path, optionally with its query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

export const HOME_TAB: RoutePath = '/pages/index/index'

const TAB_PATHS = new Set<string>(routeSpecs.filter((r) => 'tab' in r && r.tab).map((r) => r.path))

const pathOf = (url: string) => url.split('?', 1)[0]

export const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试'

const pageFiles = import.meta.glob<{ default: import('vue').Component }>('../pages/**/*.vue')
const placeholder: PageLoader = () => import('@/pages/placeholder.vue')

/**
 * A page loader that says so when the page's code cannot be downloaded (offline); the move is
 * refused and the user stays where they were. Each call imports afresh, so a later tap retries.
 */
export function toastingLoader(load: PageLoader): PageLoader {
  return () =>
    load().catch((err: unknown) => {
      toast({ title: PAGE_LOAD_FAILED, icon: 'none' })
      throw err
    })
}

/** The page file of a route path: "/pages/user/chat" is src/pages/user/chat.vue. */
function pageLoader(path: string): PageLoader {
  return toastingLoader((pageFiles[`..${path}.vue`] as PageLoader | undefined) ?? placeholder)
}

/** The app's navigator over its route table; install it with useNavigator before mounting. */
export function buildNavigator(): Navigator {
  const routes: RouteRecord[] = routeSpecs.map((spec) => ({
    ...spec,
    route: spec.path.slice(1),
    load: pageLoader('page' in spec ? spec.page : spec.path),
  }))
  return new Navigator(routes, { home: HOME_TAB })
}

/** Settles a move that may be refused: resolves whether it happened, logging a refusal. */
export function settleMove(op: string, url: string, move: Promise<unknown>): Promise<boolean> {
  return move.then(
    () => true,
    (err: unknown) => {
      // A refused move leaves the user where they were; nothing else is owed to them.
      console.warn(`[nav] ${op} ${url} refused`, err)
      return false
    },
  )
}

export type GoMode = 'open' | 'replace' | 'relaunch'

/**
 * Moves to a page of the route table by its kind: a tab page is switched to, any other page is
 * opened on top, or with 'replace' in place of the current one; 'relaunch' empties the stack
 * first. Resolves whether it moved; a refusal is logged here, never thrown.
 */
export function go(url: RouteUrl, mode: GoMode = 'open'): Promise<boolean> {
  if (mode === 'relaunch') return settleMove('reLaunch', url, reLaunch(url))
  if (TAB_PATHS.has(pathOf(url))) return settleMove('switchTab', url, switchTab(url))
  if (mode === 'replace') return settleMove('redirectTo', url, redirectTo(url))
  return settleMove('navigateTo', url, navigateTo(url))
}

/**
 * Opens a path taken from data or a server link, which may name no page of the table: on top
 * (or in place of the current page), and when the page refuses that, as a tab.
 */
export function openLink(url: string, mode: Exclude<GoMode, 'relaunch'> = 'open'): Promise<boolean> {
  const move = mode === 'replace' ? redirectTo(url).catch(() => switchTab(url)) : openPath(url)
  return settleMove(mode, url, move)
}

/** Goes back `delta` pages (from a lone page: to the home tab); resolves whether it moved. */
export function goBack(delta = 1): Promise<boolean> {
  return settleMove('navigateBack', String(delta), navigateBack(delta))
}

/**
 * The first page: the one the address asks for, else the entry page. `onLaunch` hears its path
 * at once, so that reads the page will make can leave before any other start-up read and before
 * the page's code has loaded.
 */
export function launchTarget(onLaunch?: (path: string, entry: string) => void): string {
  const nav = navigator()
  const target = launchPathFrom(nav, window.location) ?? nav.entry.path
  onLaunch?.(pathOf(target), nav.entry.path)
  return target
}

/** Opens the first page (from `launchTarget`), the entry page when it cannot open. */
export async function launchNavigation(target: string = launchTarget()) {
  const nav = navigator()
  await nav.reLaunch(target).catch(() => nav.reLaunch(nav.entry.path))
  installBrowserHistory(nav)
}
