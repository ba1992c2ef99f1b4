import { nextTick, ref, type Ref } from 'vue'
import { expectOk } from '@/api/answer'
import { getCodeApi, registerVerify } from '@/api/user'
import { useSendCode } from '@/composables/useSendCode'
import { toast } from '@/platform/ui'
import type { VerifyHandle } from '@/platform/captcha'
import { toastError } from '@/utils/feedback'
import { phoneProblem, stopsOn } from '@/components/account/account'

export const CAPTCHA_TYPE = 'blockPuzzle'
export const CAPTCHA_IMG_SIZE = { width: '330px', height: '155px' }
/** The slider captcha as every account page places it. */
export const CAPTCHA_PROPS = { captchaType: CAPTCHA_TYPE, imgSize: CAPTCHA_IMG_SIZE }

/** The agreement checkbox and its gate: an action stops, the box shakes and a toast says why. */
export function useAgreementGate() {
  const protocol = ref(false)
  const inAnimation = ref(false)

  function passes(): boolean {
    if (protocol.value) return true
    // Restart the shake when it is still running from the last stop.
    inAnimation.value = false
    nextTick(() => (inAnimation.value = true))
    toast({ title: '请先阅读并同意协议', icon: 'none' })
    return false
  }

  return {
    protocol,
    inAnimation,
    passes,
    toggle: () => (protocol.value = !protocol.value),
    onShakeEnd: () => (inAnimation.value = false),
  }
}

/**
 * The SMS code request: phone checks, the slider captcha, a fresh code-request key, then
 * `registerVerify`. Only an accepted request (status 200) starts the countdown.
 */
export function useCodeRequest(opts: {
  verify: Ref<VerifyHandle | null | undefined>
  phone: () => string
  /** The agreement gate, run before the captcha and again after it. */
  gate?: () => boolean
  /** The `type` sent with the request; none is sent when it gives undefined. */
  type?: () => string | undefined
  /** A failed key fetch stays silent (the binding page). */
  quietKeyFailure?: boolean
  onAccepted?: (data: { is_new_user?: number | boolean } | undefined) => void
}) {
  const { text, disabled, sendCode } = useSendCode()
  const keyCode = ref('')
  const requesting = ref(false)

  const ready = () => {
    if (opts.gate && !opts.gate()) return false
    return !stopsOn(phoneProblem(opts.phone()))
  }

  function onTapSendCode() {
    if (disabled.value || requesting.value) return
    if (!ready()) return
    opts.verify.value?.show()
  }

  /** Fetches a code-request key into `keyCode`; false when none came. */
  async function fetchKey(quiet = false): Promise<boolean> {
    try {
      const res = await expectOk(getCodeApi())
      if (res.data?.key) {
        keyCode.value = String(res.data.key)
        return true
      }
      // An accepted answer without a key fails too, with the server's words.
      if (!quiet) toastError(res)
    } catch (failure) {
      if (!quiet) toastError(failure)
    }
    return false
  }

  async function onCaptchaSuccess(result: { captchaVerification: string }) {
    opts.verify.value?.hide()
    if (requesting.value) return
    requesting.value = true
    try {
      if (!(await fetchKey(opts.quietKeyFailure))) return
      if (!ready()) return
      const type = opts.type?.()
      const res = await expectOk(
        registerVerify({
          phone: opts.phone(),
          ...(type === undefined ? {} : { type }),
          key: keyCode.value,
          captchaType: CAPTCHA_TYPE,
          captchaVerification: result.captchaVerification,
        }),
      )
      opts.onAccepted?.(res.data)
      sendCode()
      if (res.msg) toast({ title: res.msg, icon: 'none' })
    } catch (failure) {
      toastError(failure)
    } finally {
      requesting.value = false
    }
  }

  return { text, disabled, keyCode, requesting, onTapSendCode, onCaptchaSuccess, fetchKey }
}
