import { ref } from 'vue'
import { go } from '@/modules/nav'
import { toast } from '@/platform/ui'
import { AGREEMENT_PROBLEM } from '@/components/user/profileForm'

/** The agreement row of the verification pages: ticked or not, and the shake when a submit finds it unticked. */
export function useAgreement() {
  const agreed = ref(false)
  const shaking = ref(false)
  return {
    agreed,
    shaking,
    toggle: () => (agreed.value = !agreed.value),
    onShakeEnd: () => (shaking.value = false),
    open: (kind: 3 | 4) => void go(`/pages/users/privacy/index?type=${kind}`),
    /** Shakes the checkbox with "请先阅读并同意协议" unless the agreement is ticked. */
    require(): boolean {
      if (agreed.value) return true
      shaking.value = true
      toast({ title: AGREEMENT_PROBLEM, icon: 'none' })
      return false
    },
  }
}
