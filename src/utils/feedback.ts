import { ref } from 'vue'
import { modal, toast } from '@/platform/ui'

/** A failed call's value as text: the request layer rejects with a text, an envelope or a record with `msg`. */
export function failureText(failure: unknown, fallback = '请求失败'): string {
  if (typeof failure === 'string') return failure || fallback
  if (failure && typeof failure === 'object') {
    const msg = (failure as { msg?: unknown; message?: unknown }).msg ?? (failure as Error).message
    if (typeof msg === 'string' && msg) return msg
  }
  return fallback
}

/** Shows a failed call as one toast. */
export function toastError(failure: unknown, fallback?: string) {
  toast({ title: failureText(failure, fallback), icon: 'none' })
}

/** The "操作提示" confirmation of order and member actions; cancelling toasts "取消操作". */
export async function confirmAction(title: string, text: string): Promise<boolean> {
  const r = await modal({ title, content: text })
  if (!r.confirm) toast({ title: '取消操作', icon: 'none' })
  return r.confirm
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
