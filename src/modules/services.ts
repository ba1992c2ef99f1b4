import type { App } from 'vue'
import { config, type AppConfig } from '@/config/app'
import { $Cache, type CacheService } from '@/utils/cache'
import { install as installUtil } from '@/utils/util'
import { install as installTool } from '@/utils/tool'

/** The shared services every page reaches as members of its instance. */
export function installServices(app: App) {
  app.config.globalProperties.$config = config
  app.config.globalProperties.$Cache = $Cache
  installUtil(app)
  installTool(app)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $config: AppConfig
    $Cache: CacheService
  }
}
