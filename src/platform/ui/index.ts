import { createApp, h, ref } from 'vue'
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

// Dialogs and sheets load on first use: the first screen shows none.
const dialogs = () => import('./dialogs')

export type ToastIcon = 'success' | 'error' | 'none' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

/** A short message over the page; "none" shows the text alone. */
export function toast(opts: ToastOptions | string) {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const icon = o.icon ?? 'none'
  const duration = o.duration ?? 1500
  const message = o.title
  if (icon === 'loading') return void showLoadingToast({ message, duration, forbidClick: o.mask })
  // A failure already shown (the request layer's notice) has no text; an empty bubble says nothing.
  if (!message) return
  showToast({
    message,
    duration,
    forbidClick: o.mask,
    type: icon === 'success' ? 'success' : icon === 'error' ? 'fail' : 'text',
    wordBreak: 'break-word',
  })
}

export function hideToast() {
  closeToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}) {
  showLoadingToast({ message: opts.title ?? '', duration: 0, forbidClick: opts.mask ?? true })
}

export function hideLoading() {
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A dialog answering which button was tapped; the content is shown as text, never as HTML. */
export async function modal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    confirmButtonColor: opts.confirmColor,
  }
  const { showConfirmDialog, showDialog } = await dialogs()
  try {
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog({ ...base, cancelButtonText: opts.cancelText ?? '取消' })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** A sheet of choices; resolves the tapped index, rejects when dismissed. */
export async function actionSheet(opts: {
  itemList: string[]
  title?: string
}): Promise<{ tapIndex: number }> {
  const { ActionSheet } = await dialogs()
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let done = false
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => {
            done = true
            resolve({ tapIndex: index })
          },
          onClosed: () => {
            if (!done) reject(new Error('showActionSheet:fail cancel'))
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}
