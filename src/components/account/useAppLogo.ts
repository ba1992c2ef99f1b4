import { ref } from 'vue'
import { getLogo } from '@/api/appInfo'
import { serverAsset } from '@/config/app'
import { onLoad } from '@/platform/nav'

export const FALLBACK_LOGO = '/static/images/login/logo.svg'

/** The app logo of the account pages: the server's, fetched on load, else the bundled one. */
export function useAppLogo() {
  const logoUrl = ref(FALLBACK_LOGO)

  onLoad(() => {
    getLogo(2)
      .then((res) => {
        if (res.status === 200 && res.data?.logo_url) logoUrl.value = serverAsset(res.data.logo_url)
      })
      .catch(() => undefined)
  })

  return { logoUrl, onLogoError: () => (logoUrl.value = FALLBACK_LOGO) }
}
