import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageInstance } from './runtime'
import type { EventChannel, PageQuery } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<T>(hook: HookName, fn: (arg: T) => void) {
  const page = currentPage()
  if (!page) return
  const list = page.hooks[hook]
  const entry = fn as (arg?: unknown) => void
  list.push(entry)
  // A component inside a page (a list, a footer) can unmount before its page does.
  onBeforeUnmount(() => {
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

/** The channel to the page that opened this one with navigateTo. */
export function useEventChannel(): EventChannel {
  const page = currentPage()
  if (!page) throw new Error('useEventChannel must be called inside a page')
  return page.channel
}

/** The page this component belongs to: its query, title and scroll container. */
export function usePage() {
  const page = currentPage()
  if (!page) throw new Error('usePage must be called inside a page')
  return page
}
