import { reactive } from 'vue'
import { toast } from '@/platform/ui'
import { applyMomentZan } from './card'
import type { Moment } from '@/types/moment'

export type FeedKind = 'focus' | 'local' | 'hot'

export const FEED_TABS: readonly { txt: string; type: FeedKind }[] = [
  { txt: '关注', type: 'focus' },
  { txt: '附近', type: 'local' },
  { txt: '推荐', type: 'hot' },
]

export const FEED_LIMIT = 20
/** A tab chosen again within this time only prepends what is newer. */
export const NEWER_WINDOW_MS = 600000
const END_TEXT = '到底了, 没有更多了~'
const MORE_TEXT = '加载更多'
const say = (title: string) => toast({ title, duration: 2000 })

interface KindState {
  list: Moment[]
  page: number
  loading: boolean
  finished: boolean
  footer: string
  /** Milliseconds of the last choice of this kind's tab; 0 = never. */
  chosenAt: number
  /** Bumped by a reset, so that an answer to an earlier request is dropped. */
  generation: number
}

export interface FeedDeps {
  fetchPage(kind: FeedKind, page: number): Promise<Moment[]>
  fetchNewer(kind: FeedKind, lastId: number): Promise<Moment[]>
  isLogin(): boolean
  toLogin(): void
  me(): { uid: number; avatar: string }
  scrollTop(): void
  now?: () => number
}

/** The feed's three lists and their rules; the page only draws them. */
export function createFeed(deps: FeedDeps) {
  const now = deps.now ?? Date.now
  const kindState = (): KindState => ({
    list: [],
    page: 1,
    loading: false,
    finished: false,
    footer: MORE_TEXT,
    chosenAt: 0,
    generation: 0,
  })
  const state = reactive({
    activeNav: 2,
    refreshing: false,
    kinds: { focus: kindState(), local: kindState(), hot: kindState() } as Record<FeedKind, KindState>,
  })
  const current = () => FEED_TABS[state.activeNav].type

  function reset(kind: FeedKind) {
    const k = state.kinds[kind]
    k.generation++
    k.page = 1
    k.loading = false
    k.finished = false
  }

  /** Loads the kind's next page; resolves whether an answer was applied. */
  async function load(kind: FeedKind, reload = false): Promise<boolean> {
    const k = state.kinds[kind]
    if (k.finished || k.loading) return false
    if (reload) k.list = []
    const gen = k.generation
    k.loading = true
    k.footer = ''
    try {
      const rows = await deps.fetchPage(kind, k.page)
      if (gen !== k.generation) return false
      k.list = [...k.list, ...rows]
      k.finished = rows.length < FEED_LIMIT
      k.footer = k.finished ? END_TEXT : MORE_TEXT
      k.page++
      return true
    } catch {
      if (gen === k.generation) k.footer = MORE_TEXT
      return false
    } finally {
      if (gen === k.generation) k.loading = false
    }
  }

  function reload(kind: FeedKind) {
    reset(kind)
    return load(kind, true)
  }

  async function changeNav(index: number) {
    if (index === 1 && !deps.isLogin()) return deps.toLogin()
    const kind = FEED_TABS[index]?.type
    if (!kind) return
    state.activeNav = index
    const k = state.kinds[kind]
    const t = now()
    const recent = kind !== 'hot' && k.list.length > 0 && t - k.chosenAt < NEWER_WINDOW_MS
    k.chosenAt = t
    if (!recent) return reload(kind)
    deps.scrollTop()
    const gen = k.generation
    try {
      const rows = await deps.fetchNewer(kind, k.list[0]?.id ?? 0)
      if (gen === k.generation && rows.length) k.list = [...rows, ...k.list]
    } catch {
      // The list stays as it was.
    }
  }

  /** Pull-down: "刷新成功" only once the reload answered. */
  async function refresh() {
    if (state.refreshing) return
    state.refreshing = true
    try {
      if (await reload(current())) say('刷新成功')
    } finally {
      state.refreshing = false
    }
  }

  const lists = () => Object.values(state.kinds).map((k) => k.list)

  function onZan(id: number, event: unknown) {
    const status = Number((event as { status?: unknown } | null)?.status)
    const me = deps.me()
    for (const list of lists()) {
      const row = list.find((m) => m.id === id)
      if (row) applyMomentZan(row, status, me)
    }
    say(status === 2 ? '取消点赞' : '点赞成功')
  }

  function onFocus(uid: number, event: unknown) {
    say('关注成功')
    const status = Number((event as { status?: unknown } | null)?.status)
    if (status !== 1 && status !== 2) return
    for (const list of lists()) for (const row of list) if (row.uid === uid) row.is_focus = 1
  }

  /** Copies the changes other pages recorded onto every copy of the moment, then empties the map. */
  function applyChanges(changes: Record<string, Partial<Moment>>) {
    for (const [id, fields] of Object.entries(changes)) {
      for (const list of lists())
        for (const row of list) if (String(row.id) === id) Object.assign(row, fields)
      delete changes[id]
    }
  }

  return { state, current, load, reload, changeNav, refresh, onZan, onFocus, applyChanges }
}
