import { createApp, type App } from 'vue'
import { getActivePinia } from 'pinia'
import ChatModal from '@/components/chat-modal.vue'
import { installTestHooks } from './testHooks'
import { installStoreTestHooks } from '@/store/testHooks'
import { pushControl } from '@/platform/push'
import { installFakeGeocoder } from '@/platform/map'
import { bus } from '@/utils/bus'
import { chatModal, useBannerStore } from '@/store/banner'
import { navigator } from '@/platform/nav'
import { onForeground } from './foreground'
import { globalData } from './globalData'
import { socket } from './socket'

const appTestHooks = () => ({
  push: pushControl,
  /** The reverse geocoder answers this address from now on. */
  geocoder: (address: string) => void installFakeGeocoder(address),
  bus,
  banner: useBannerStore(),
  chatModal,
  globalData,
  socketOpen: () => socket.open,
  /** Places the banner over the current page, as a chat room does; returns its removal. */
  mountBanner() {
    const host = document.createElement('div')
    document.getElementById('app')?.appendChild(host)
    const banner = createApp(ChatModal)
    const pinia = getActivePinia()
    if (pinia) banner.use(pinia)
    banner.mount(host)
    return () => {
      banner.unmount()
      host.remove()
    }
  },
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

/** The push, foreground, bus and banner controls on `window.__tuvelo`. */
export type AppTestHooks = ReturnType<typeof appTestHooks>

/** End-to-end builds only: push, foreground, bus and banner controls beside the page stack and store. */
export function installAppTestHooks(app: App) {
  if (!import.meta.env.VITE_TEST_HOOKS) return
  installTestHooks(app, appTestHooks())
  installStoreTestHooks()
}
