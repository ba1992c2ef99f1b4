import { ref } from 'vue'
import { PlatformError } from '@/platform/errors'
import { modal, toast } from '@/platform/ui'

/** The failure of a call whose notice the user has already dismissed: nothing more to show. */
export const SHOWN_FAILURE = Object.freeze({ status: 100103, shown: true as const })

export function isShownFailure(failure: unknown): boolean {
  return !!failure && typeof failure === 'object' && (failure as { shown?: unknown }).shown === true
}

/**
 * A failed call's value as text for the user: a text, the `msg` of an envelope or record, or a
 * platform refusal's own words. Any other error never shows its text: it is logged and reads
 * "系统错误". A failure already shown has no text.
 */
export function failureText(failure: unknown, fallback = '请求失败'): string {
  if (isShownFailure(failure)) return ''
  if (failure instanceof Error) {
    if (failure instanceof PlatformError && failure.message) return failure.message
    console.error(failure)
    return '系统错误'
  }
  if (typeof failure === 'string') return failure || fallback
  if (failure && typeof failure === 'object') {
    const msg = (failure as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg) return msg
  }
  return fallback
}

/** Shows a failed call as one toast. */
export function toastError(failure: unknown, fallback?: string) {
  if (isShownFailure(failure)) return
  toast({ title: failureText(failure, fallback), icon: 'none' })
}

/** The "操作提示" confirmation of order and member actions; cancelling toasts "取消操作". */
export async function confirmAction(title: string, text: string): Promise<boolean> {
  const r = await modal({ title, content: text })
  if (!r.confirm) toast({ title: '取消操作', icon: 'none' })
  return r.confirm
}

/** A confirmation whose cancel only closes it, as the guild pages ask: no toast. */
export async function confirmQuietly(title: string, text: string): Promise<boolean> {
  return (await modal({ title, content: text })).confirm
}

/** Guards an action against a second tap while the first is pending. */
export function useSubmitLock() {
  const locked = ref(false)
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (locked.value) return undefined
    locked.value = true
    try {
      return await action()
    } finally {
      locked.value = false
    }
  }
  return { locked, run }
}
