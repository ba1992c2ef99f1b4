import { onBeforeUnmount, type Ref } from 'vue'
import { MessageKind } from '@/components/chat/messages'
import { socket } from '@/modules/socket'
import { toast } from '@/platform/ui'
import { bus, type FramePayload } from '@/utils/bus'

/** How long a sent text waits for the server's echo before it counts as not sent. */
export const ECHO_WAIT_MS = 5000

/** Who the other side of a conversation is: a user, or a customer-service desk. */
export type ChatRole = 'user' | 'kefu'

/** The chat frames a one-to-one room sends about the conversation with `peerId`. */
export function useChatSocket(peerId: Ref<number>, role: ChatRole = 'user') {
  /** Names the conversation this device has open; 0 when the room closes. */
  function sendToChat(id: number) {
    socket.send({ data: { id }, type: 'to_chat', my_role: 'user', to_role: role })
  }

  /** Sends one message; false (and a toast) when the socket cannot carry it. */
  function sendMessage(msn: string, type: number): boolean {
    const sent = socket.send({
      data: { msn, type, to_uid: peerId.value },
      form_type: 2,
      type: 'user_chat',
      to_role: role,
    })
    if (!sent) toast({ title: '发送失败，网络未连接', icon: 'none' })
    return sent
  }

  return { sendToChat, sendMessage }
}

interface Unconfirmed {
  text: string
  /** What the editor held, to be put back as it was typed. */
  html: string
  timer: ReturnType<typeof setTimeout>
}

export interface UnconfirmedOptions {
  ownId: Ref<number>
  /** Puts a text that did not arrive back into the editor. */
  restore(html: string): void
}

/**
 * Holds each sent text until the server echoes it back. A socket can take a frame that the server
 * then refuses ("err_tip") or never answers (open but not logged in): such a text is put back and
 * the user told that it was not sent, so nothing typed is lost.
 */
export function useUnconfirmedTexts({ ownId, restore }: UnconfirmedOptions) {
  const held: Unconfirmed[] = []
  let listening = false

  function listen(on: boolean) {
    if (on === listening) return
    listening = on
    const method = on ? bus.on : bus.off
    method('reply', onEcho)
    method('chat', onEcho)
    method('err_tip', onRefused)
  }

  function hold(text: string, html: string) {
    const entry: Unconfirmed = { text, html, timer: setTimeout(() => fail(entry, ''), ECHO_WAIT_MS) }
    held.push(entry)
    listen(true)
  }

  function settle(entry: Unconfirmed) {
    clearTimeout(entry.timer)
    held.splice(held.indexOf(entry), 1)
    if (!held.length) listen(false)
  }

  function fail(entry: Unconfirmed, reason: string) {
    settle(entry)
    restore(entry.html)
    toast({ title: reason ? '消息未发送：' + reason : '消息未发送，请重试', icon: 'none' })
  }

  function onEcho(data: FramePayload) {
    if (String(data?.uid) !== String(ownId.value) || Number(data.msn_type) !== MessageKind.TEXT) return
    // The server may rewrite a text (trimmed, filtered): without an exact match, the oldest is confirmed.
    const entry = held.find((e) => e.text === data.msn) ?? held[0]
    if (entry) settle(entry)
  }

  function onRefused(data: FramePayload) {
    // The server answers frames in order: a refusal is of the oldest text still waiting.
    const entry = held[0]
    if (entry) fail(entry, typeof data?.msg === 'string' ? data.msg : '')
  }

  function stop() {
    for (const e of held.splice(0)) clearTimeout(e.timer)
    listen(false)
  }

  onBeforeUnmount(stop)

  return { hold, stop }
}
