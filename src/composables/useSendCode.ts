import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue'

export const SEND_CODE_SECONDS = 60
export const SEND_CODE_LABEL = '获取验证码'
export const RESEND_CODE_LABEL = '重新获取'

/**
 * The send-code button's countdown. A page calls `sendCode` once the server has accepted a
 * code request; the button then stays disabled and shows the seconds left.
 */
export function useSendCode(seconds = SEND_CODE_SECONDS) {
  const left = ref(0)
  const sent = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  const disabled = computed(() => left.value > 0)
  const text = computed(() =>
    left.value > 0
      ? `${RESEND_CODE_LABEL}(${left.value}s)`
      : sent.value
        ? RESEND_CODE_LABEL
        : SEND_CODE_LABEL,
  )

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function sendCode() {
    // A second call while counting changes nothing: the first countdown keeps its time.
    if (left.value > 0) return
    sent.value = true
    left.value = seconds
    timer = setInterval(() => {
      left.value -= 1
      if (left.value <= 0) {
        left.value = 0
        stop()
      }
    }, 1000)
  }

  if (getCurrentInstance()) onBeforeUnmount(stop)

  return { text, disabled, sendCode, stop }
}
