// Spies for the platform UI calls that page tests check. A test file routes the module through them,
// keeping the real implementation of every call it does not name:
//   vi.mock('@/platform/ui', async (original) => (await import('@/test/ui')).spyUi(original, 'toast'))
import { vi } from 'vitest'
import type * as PlatformUi from '@/platform/ui'

type Ui = typeof PlatformUi

const confirmed: Ui['modal'] = async () => ({ confirm: true, cancel: false })

export const ui = {
  toast: vi.fn<Ui['toast']>(),
  modal: vi.fn<Ui['modal']>(confirmed),
  showLoading: vi.fn<Ui['showLoading']>(),
  hideLoading: vi.fn<Ui['hideLoading']>(),
}

export async function spyUi(original: () => Promise<unknown>, ...names: (keyof typeof ui)[]) {
  const real = (await original()) as Ui
  return { ...real, ...Object.fromEntries(names.map((name) => [name, ui[name]])) }
}

/** Forgets the calls so far; `modal` confirms again. */
export function resetUi() {
  for (const spy of Object.values(ui)) spy.mockClear()
  ui.modal.mockImplementation(confirmed)
}

/** The titles of the toasts shown so far. */
export const toasts = () => ui.toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
