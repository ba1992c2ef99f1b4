import type { Ref } from 'vue'
import { socket } from '@/modules/socket'
import { toast } from '@/platform/ui'

/** The chat frames a one-to-one room sends about the conversation with `peerId`. */
export function useChatSocket(peerId: Ref<number>) {
  /** Names the conversation this device has open; 0 when the room closes. */
  function sendToChat(id: number) {
    socket.send({ data: { id }, type: 'to_chat', my_role: 'user', to_role: 'user' })
  }

  /** Sends one message; false (and a toast) when the socket cannot carry it. */
  function sendMessage(msn: string, type: number): boolean {
    const sent = socket.send({
      data: { msn, type, to_uid: peerId.value },
      form_type: 2,
      type: 'user_chat',
      to_role: 'user',
    })
    if (!sent) toast({ title: '发送失败，网络未连接', icon: 'none' })
    return sent
  }

  return { sendToChat, sendMessage }
}
