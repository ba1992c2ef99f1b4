import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { StorageKeys } from '@/config/keys'
import { THEME_SETS, DEFAULT_THEME } from '@/config/theme'
import { storage } from '@/platform/storage'
import { bus, type AppEvents } from '@/utils/bus'

/** The colour-set text stored at the last start, else the default (red) set. */
export function storedColorStyle(): string {
  const stored = storage.get<string>(StorageKeys.VIEW_COLOR)
  return typeof stored === 'string' && stored ? stored : THEME_SETS[DEFAULT_THEME]
}

/**
 * The theme colour style of a page: bind `colorStyle` as the root element's `style`. It starts from
 * the stored set and follows the start-up's "ok" event. `navigation` tells pages to place the
 * themed `home` container.
 */
export function useColorStyle() {
  const colorStyle = ref(storedColorStyle())
  const navigation = ref(true)
  const onOk = (e: AppEvents['ok']) => {
    colorStyle.value = e.viewColor
  }
  bus.on('ok', onOk)
  if (getCurrentInstance()) onUnmounted(() => bus.off('ok', onOk))
  return { colorStyle, navigation }
}
