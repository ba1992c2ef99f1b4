/** Keyboard height in pixels from the visual viewport; 0 means the keyboard is down. */
export type KeyboardListener = (height: number) => void

const listeners = new Set<KeyboardListener>()
let last = 0
let attached = false

function measure(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  const covered = window.innerHeight - vv.height - vv.offsetTop
  // Small changes are the browser's own bars, not a keyboard.
  return covered > 80 ? Math.round(covered) : 0
}

function update(height = measure()) {
  if (height === last) return
  last = height
  for (const fn of listeners) fn(height)
}

const onViewport = () => update()

/** Starts listening; returns the function that stops. */
export function onKeyboardHeightChange(fn: KeyboardListener): () => void {
  listeners.add(fn)
  if (!attached && window.visualViewport) {
    window.visualViewport.addEventListener('resize', onViewport)
    window.visualViewport.addEventListener('scroll', onViewport)
    attached = true
  }
  return () => offKeyboardHeightChange(fn)
}

export function offKeyboardHeightChange(fn: KeyboardListener) {
  listeners.delete(fn)
  if (!listeners.size && attached && window.visualViewport) {
    window.visualViewport.removeEventListener('resize', onViewport)
    window.visualViewport.removeEventListener('scroll', onViewport)
    attached = false
  }
}

/** Tests drive the height directly. */
export function simulateKeyboardHeight(height: number) {
  update(height)
}
