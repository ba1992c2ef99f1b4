import type { App } from 'vue'
import ChatModal from '@/components/chat-modal.vue'
import { chatModal, useBannerStore } from '@/store/banner'

declare global {
  interface Window {
    $chatModal?: typeof chatModal
  }
}

/** The incoming-call banner: its store and opener on every page, and its component. */
export function installChatModal(app: App) {
  app.config.globalProperties.$modalStore = useBannerStore()
  app.config.globalProperties.$chatModal = chatModal
  app.component('ChatModal', ChatModal)
}

/** Code outside components (the socket client) reaches the opener on the global object too. */
export function exposeChatModal() {
  window.$chatModal = chatModal
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $modalStore: ReturnType<typeof useBannerStore>
    $chatModal: typeof chatModal
  }
}
