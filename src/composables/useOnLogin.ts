import { watch } from 'vue'
import { useStore } from '@/store'

/** Runs `fn` each time the login state turns true (a login made on top of the page). */
export function useOnLogin(fn: () => void) {
  const store = useStore()
  watch(
    () => store.isLogin,
    (isLogin, was) => {
      if (isLogin && !was) fn()
    },
  )
}
