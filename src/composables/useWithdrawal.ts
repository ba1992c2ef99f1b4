import { getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { expectOk, readRecord } from '@/api/answer'
import { extractBank, extractCash } from '@/api/user'
import { toast } from '@/platform/ui'
import { toastError } from '@/utils/feedback'
import {
  RELEASE_AFTER_FAILURE_MS,
  withdrawalProblem,
  type PreparedWithdrawal,
} from '@/components/money/withdrawal'
import { WITHDRAW_SETTINGS, type WithdrawSettings } from '@/types/money'
import type { ApiResponse } from '@/types/api'

export interface WithdrawalOptions {
  /** At each tap: the form's checks in its own order, the amount and the request to send. */
  prepare: () => PreparedWithdrawal
  /** The smallest amount accepted, as text ("0" before the settings arrive). */
  minimum: () => string
  /** After a status-200 answer; the form stays locked for the page's life. */
  succeeded: (res: ApiResponse<unknown>) => void | Promise<void>
}

/**
 * The withdrawal form's submission: the checks, then the minimum, each failure a toast; one
 * request at a time. A refusal (any status but 200, or no answer) shows its message and frees
 * the form 1000 ms later; a success keeps it locked. Also reads the settings (`extractBank`):
 * `settings` stays null until they arrive, and a failed read leaves it so, without a message.
 */
export function useWithdrawal(opts: WithdrawalOptions) {
  const locked = ref(false)
  const settings = shallowRef<WithdrawSettings | null>(null)
  let release: ReturnType<typeof setTimeout> | undefined

  if (getCurrentInstance()) onUnmounted(() => clearTimeout(release))

  async function loadSettings() {
    try {
      settings.value = readRecord<WithdrawSettings>((await expectOk(extractBank())).data, WITHDRAW_SETTINGS)
    } catch {
      // The minimum stays where it was and the note empty.
    }
  }

  async function submit() {
    if (locked.value) return
    const { checks, amount, request } = opts.prepare()
    const problem = withdrawalProblem(checks, amount, opts.minimum())
    if (problem) return void toast({ title: problem, icon: 'none' })
    locked.value = true
    let res: ApiResponse<unknown>
    try {
      res = await expectOk(extractCash(request))
    } catch (failure) {
      toastError(failure)
      release = setTimeout(() => (locked.value = false), RELEASE_AFTER_FAILURE_MS)
      return
    }
    await opts.succeeded(res)
  }

  return { locked, settings, loadSettings, submit }
}
