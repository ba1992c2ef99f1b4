import type { Component } from 'vue'

export type BarKind = 'system' | 'own' | 'none'

/** One page's registration: path, title bar and window flags. */
export interface RouteSpec {
  path: string
  title: string
  bar: BarKind
  tab?: boolean
  backLeavesApp?: boolean
  native?: boolean
  textColor?: 'black' | 'white'
  barColor?: string
  pullDown?: boolean
  noScroll?: boolean
  noScrollBar?: boolean
  /** The route path of the page file this route shows, when it is another route's. */
  page?: string
}

export type PageLoader = () => Promise<{ default: Component }>

export interface RouteRecord extends RouteSpec {
  /** The path without its leading "/", as getCurrentPages reports it. */
  route: string
  load: PageLoader
}

export type PageQuery = Record<string, string>

export interface CurrentPage {
  route: string
  fullPath: string
  options: PageQuery
  /** Page-scoped extras a page may expose to the pages below it (for example a refresh function). */
  $vm: Record<string, unknown>
}

export type Listener = (...args: unknown[]) => void

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, fn: Listener): void
  once(event: string, fn: Listener): void
  off(event: string, fn?: Listener): void
}
