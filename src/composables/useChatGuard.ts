import { computed, ref } from 'vue'
import { expectOk, isAccepted, isRecord } from '@/api/answer'
import { getUserInfo, userChatCheck } from '@/api/user'
import { toast } from '@/platform/ui'
import type { UserInfo } from '@/types/user'

export type GuardReason = 'bean' | 'auth' | 'mute'

/**
 * Whether the user may type and send: no coins, a woman without a real-name check, or an
 * answered refusal of the chat check stop the input. Asked again on every show; a failed read keeps what was held.
 */
export function useChatGuard() {
  const userInfo = ref<UserInfo | null>(null)
  /** Set by an answered refusal of the chat check; a check that got no answer mutes nobody. */
  const muted = ref(false)

  const reason = computed<GuardReason | null>(() => {
    const u = userInfo.value
    if (u && u.bean !== undefined && u.bean !== null && Number(u.bean) === 0) return 'bean'
    if (u && Number(u.sex) === 2 && Number(u.is_idcard_auth) === 0) return 'auth'
    if (muted.value) return 'mute'
    return null
  })

  function check() {
    expectOk(getUserInfo())
      .then(({ data }) => {
        if (isRecord(data)) userInfo.value = data
      })
      .catch(() => undefined)
    isAccepted(userChatCheck())
      .then((ok) => (muted.value = !ok))
      .catch(() => undefined)
  }

  function explain() {
    if (reason.value === 'bean') toast({ title: '金币不足', icon: 'none' })
    else if (reason.value === 'auth') toast({ title: '实名后开始聊天', icon: 'none' })
    else if (reason.value === 'mute') toast({ title: '您已被禁言', icon: 'error' })
  }

  return { reason, check, explain }
}
