import { onScopeDispose, watch } from 'vue'
import { useAppStore } from '@/store'
import { bus, type AppEvents } from '@/utils/bus'

/**
 * A bus listener of a component that outlives a logout (the home tab). Logout removes every
 * listener; when a new login gains a token the listener is put back, once. It goes with the
 * component, so a remounted component does not leave its old handler behind.
 */
export function useLongLivedListener<K extends keyof AppEvents>(
  event: K,
  handler: (payload: AppEvents[K]) => void,
) {
  const app = useAppStore()
  const attach = () => {
    bus.off(event, handler)
    bus.on(event, handler)
  }
  attach()
  watch(
    () => app.token,
    (token, before) => {
      if (token && token !== before) attach()
    },
  )
  onScopeDispose(() => bus.off(event, handler))
}
