import type { App } from 'vue'
import { installTestHooks } from './testHooks'
import { installStoreTestHooks } from '@/store/testHooks'
import { pushControl } from '@/platform/push'
import { bus } from '@/utils/bus'
import { chatModal, useBannerStore } from '@/store/banner'
import { navigator } from '@/platform/nav'
import { onForeground } from './foreground'
import { globalData } from './globalData'
import { socket } from './socket'

/** End-to-end builds only: push, foreground, bus and banner controls beside the page stack and store. */
export function installAppTestHooks(app: App) {
  if (!import.meta.env.VITE_TEST_HOOKS) return
  installTestHooks(app, {
    push: pushControl,
    bus,
    banner: useBannerStore(),
    chatModal,
    globalData,
    socketOpen: () => socket.open,
    foreground: {
      show() {
        navigator().fireTop('show')
        onForeground()
      },
      hide() {
        navigator().fireTop('hide')
      },
    },
  })
  installStoreTestHooks()
}
