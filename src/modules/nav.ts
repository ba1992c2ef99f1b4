import { navigator } from '@/platform/nav'
import { installBrowserHistory, launchPathFrom } from '@/platform/nav/history'

/** Opens the first page: the one the address asks for, else the entry page. */
export async function launchNavigation() {
  const nav = navigator()
  const target = launchPathFrom(nav, window.location) ?? nav.entry.path
  await nav.reLaunch(target).catch(() => nav.reLaunch(nav.entry.path))
  installBrowserHistory(nav)
}
