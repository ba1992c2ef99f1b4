import { onBeforeUnmount, onMounted, ref } from 'vue'
import { onUnload } from '@/platform/nav'

/**
 * An index that steps through `count` positions every `everyMs` milliseconds (0, 1, …, count - 1,
 * 0, …) from the moment the component is mounted; the timer stops when the page unloads.
 */
export function useRotation(count: number, everyMs: number) {
  const index = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined
  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }
  onMounted(() => {
    stop()
    timer = setInterval(() => {
      index.value = (index.value + 1) % count
    }, everyMs)
  })
  onUnload(stop)
  onBeforeUnmount(stop)
  return { index, stop }
}
