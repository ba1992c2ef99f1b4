import { nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { expectOk, isRecord, rowsOf } from '@/api/answer'
import { getChatRecord } from '@/api/user'
import {
  appendMessage,
  belongsToRoom,
  chunkMessages,
  HISTORY_LIMIT,
  prepare,
  prependPage,
  type ChatMessage,
  type HeldMessage,
  type MessageChunkRows,
} from '@/components/chat/messages'
import { toastError } from '@/utils/feedback'

/** Waits before an older page is asked for, so one flick up does not fire a burst. */
const OLDER_DELAY_MS = 800
const BOTTOM_DELAY_MS = 200

export interface ChatHistoryOptions {
  ownId: Ref<number>
  /** The peer; the history answer's `uid` replaces it. */
  peerId: Ref<number>
  /** The scrolling list and the column of messages inside it. */
  list: Ref<HTMLElement | undefined>
  column: Ref<HTMLElement | undefined>
  /** After every history page (the room names its conversation to the server again). */
  afterPage(): void
  /** The other side's role in the history request; "user" unless a customer-service desk. */
  role?: string
}

/**
 * A conversation's messages: history pages put in front (older ones asked for when the list is
 * scrolled to its top), live messages appended, and the list's scrolling.
 */
export function useChatHistory({
  ownId,
  peerId,
  list,
  column,
  afterPage,
  role = 'user',
}: ChatHistoryOptions) {
  const messages = shallowRef<HeldMessage[]>([])
  const chunks = shallowRef<MessageChunkRows[]>([])
  // Messages put in front of the first one ever held; keeps the runs of the list stable.
  let front = 0
  const uidTo = ref(0)
  const paging = ref(true)
  const loading = ref(false)
  const title = ref('')
  const titleAvatar = ref('')
  let scrollTimer: ReturnType<typeof setTimeout> | null = null
  let olderTimer: ReturnType<typeof setTimeout> | null = null

  function setMessages(next: HeldMessage[]) {
    if (next === messages.value) return
    messages.value = next
    chunks.value = chunkMessages(next, front, chunks.value)
  }

  function load() {
    expectOk(getChatRecord({ limit: HISTORY_LIMIT, uidTo: uidTo.value, toUid: peerId.value, role }))
      .then((res) => {
        const history = isRecord(res.data) ? res.data : {}
        const rows = rowsOf<ChatMessage>(history.serviceList)
        const firstPage = uidTo.value === 0
        const oldestBefore = messages.value[0]
        const anchor = rows.length ? (firstPage ? rows[rows.length - 1].id : oldestBefore?.id) : undefined
        if (history.nickname !== undefined) title.value = String(history.nickname)
        if (history.avatar !== undefined) titleAvatar.value = String(history.avatar)
        if (Number(history.uid)) peerId.value = Number(history.uid)
        loading.value = false
        const merged = prependPage(messages.value, rows.map(prepare))
        front += merged.length - messages.value.length
        setMessages(merged)
        // A short page ends the paging, an empty first page too: live messages are not fetched again.
        paging.value = rows.length >= HISTORY_LIMIT
        void nextTick(() => {
          if (anchor !== undefined) scrollToAnchor(anchor)
        })
        afterPage()
      })
      .catch((err: unknown) => {
        loading.value = false
        paging.value = false
        toastError(err, '加载失败')
      })
  }

  /** The list's scroll handler: at the top, the page before the oldest held message follows. */
  function onScroll() {
    const el = list.value
    if (!el || el.scrollTop > 4 || !paging.value || loading.value) return
    loading.value = true
    uidTo.value = messages.value[0]?.id ?? 0
    paging.value = false
    olderTimer = setTimeout(() => {
      olderTimer = null
      load()
    }, OLDER_DELAY_MS)
  }

  /** Appends a live message of this conversation; null (and nothing drawn) for any other frame. */
  function receive(data: unknown): HeldMessage | null {
    const raw = data as ChatMessage
    if (!raw || raw.id === undefined || !belongsToRoom(raw, ownId.value, peerId.value)) return null
    const m = prepare(raw)
    setMessages(appendMessage(messages.value, m))
    scrollToBottom()
    return m
  }

  function scrollToBottom() {
    if (scrollTimer) clearTimeout(scrollTimer)
    scrollTimer = setTimeout(() => {
      scrollTimer = null
      if (list.value && column.value) list.value.scrollTop = column.value.offsetHeight + 500
    }, BOTTOM_DELAY_MS)
  }

  function scrollToAnchor(id: number) {
    const el = list.value
    if (!el) return
    const row = el.querySelector<HTMLElement>('#msg-' + id)
    el.scrollTop = row ? row.offsetTop - 60 : 0
  }

  function stop() {
    for (const timer of [scrollTimer, olderTimer]) if (timer) clearTimeout(timer)
    scrollTimer = olderTimer = null
  }

  onBeforeUnmount(stop)

  return {
    messages,
    chunks,
    paging,
    loading,
    title,
    titleAvatar,
    load,
    onScroll,
    receive,
    scrollToBottom,
    stop,
  }
}
