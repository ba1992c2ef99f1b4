import { watch } from 'vue'
import { splitUrl, type Navigator } from './runtime'

/**
 * Mirrors the top page in the address hash and turns the browser's back button into
 * navigateBack. History holds two entries of ours: a base and the current page; going back
 * lands on the base, which we answer by going back in the stack and re-arming the top entry.
 */
export function installBrowserHistory(nav: Navigator, win: Window = window) {
  const hashOf = () => {
    const top = nav.top()
    return top ? '#' + top.fullPath : ''
  }
  win.history.replaceState({ tuvelo: 'base' }, '', win.location.pathname + win.location.search + hashOf())
  win.history.pushState({ tuvelo: 'top' }, '', win.location.pathname + win.location.search + hashOf())

  watch(nav.version, () => {
    const hash = hashOf()
    if (hash && win.location.hash !== hash) {
      win.history.replaceState({ tuvelo: 'top' }, '', win.location.pathname + win.location.search + hash)
    }
  })

  win.addEventListener('popstate', (e) => {
    const state = e.state as { tuvelo?: string } | null
    if (state?.tuvelo === 'base') {
      win.history.pushState({ tuvelo: 'top' }, '', win.location.pathname + win.location.search + hashOf())
      const top = nav.top()
      // On the entry and tab pages "back" would leave the app; a browser has no app to leave.
      if (top && !top.record.backLeavesApp) nav.navigateBack().catch(refused)
      return
    }
    // A typed or pasted hash: open that page fresh.
    const target = launchPathFrom(nav, win.location)
    if (target && '#' + target !== hashOf()) nav.reLaunch(target).catch(refused)
  })
}

const refused = (err: unknown) => console.warn('[nav] browser move refused', err)

/** The page the document asks for: a route hash, else a document path that is a route path. */
export function launchPathFrom(
  nav: Navigator,
  loc: Pick<Location, 'hash' | 'pathname' | 'search'>,
): string | null {
  const hash = loc.hash.replace(/^#/, '')
  if (hash && nav.routes.some((r) => r.path === splitUrl(hash).path)) return hash
  if (nav.routes.some((r) => r.path === loc.pathname)) return loc.pathname + loc.search
  return null
}
