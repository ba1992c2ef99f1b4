import type { App } from 'vue'
import { config, type AppConfig } from '@/config/app'
import { $Cache, type CacheService } from '@/utils/cache'
import { install as installUtil } from '@/utils/util'
import { install as installTool } from '@/utils/tool'
import Skeleton from '@/components/skeleton.vue'
import EasyLoadimage from '@/components/easyLoadimage.vue'
import { installSocket } from './socket'
import { installChatModal } from './chatModal'

/** The shared services every page reaches as members of its instance, in their start-up order. */
export function installServices(app: App) {
  installUtil(app)
  app.config.globalProperties.$config = config
  app.config.globalProperties.$Cache = $Cache
  installSocket(app)
  installTool(app)
  installChatModal(app)
  // Components any page may place without registering them.
  app.component('Skeleton', Skeleton)
  app.component('EasyLoadimage', EasyLoadimage)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: AppConfig
    $Cache: CacheService
  }
}
