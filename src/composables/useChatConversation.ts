import { ref, type Ref } from 'vue'
import type { HeldMessage } from '@/components/chat/messages'
import { useAppStore } from '@/store/app'
import { bus, type FramePayload } from '@/utils/bus'
import { useChatHistory } from './useChatHistory'
import { useChatSocket, type ChatRole } from './useChatSocket'

export interface ChatConversationOptions {
  /** "user" for the chat room, "kefu" for a customer-service conversation. */
  role: ChatRole
  list: Ref<HTMLElement | undefined>
  column: Ref<HTMLElement | undefined>
  /** A live message of this conversation was appended. */
  onMessage?(m: HeldMessage): void
}

/**
 * One open conversation of a chat page: its history and live messages, and the server told which
 * conversation this device has open (after every history page and reconnect; 0 once it closes).
 */
export function useChatConversation({ role, list, column, onMessage }: ChatConversationOptions) {
  const store = useAppStore()
  const ownId = ref(0)
  const peerId = ref(0)
  const { sendToChat, sendMessage } = useChatSocket(peerId, role)
  const history = useChatHistory({
    ownId,
    peerId,
    list,
    column,
    role,
    afterPage: () => sendToChat(peerId.value),
  })
  const open = ref(false)

  function onFrame(data: FramePayload) {
    const m = history.receive(data)
    if (m) onMessage?.(m)
  }

  function onConnectSuccess() {
    sendToChat(peerId.value)
  }

  /** Opens the conversation with `peer`: subscribes and loads the latest history page. */
  function start(peer: number) {
    ownId.value = Number(store.uid) || 0
    peerId.value = peer
    open.value = true
    bus.on('reply', onFrame)
    bus.on('chat', onFrame)
    bus.on('connectSuccess', onConnectSuccess)
    history.load()
  }

  function stop() {
    if (!open.value) return
    open.value = false
    bus.off('reply', onFrame)
    bus.off('chat', onFrame)
    bus.off('connectSuccess', onConnectSuccess)
    sendToChat(0)
    history.stop()
  }

  return { ownId, peerId, open, history, start, stop, sendMessage }
}
