import { expectOk, isRecord } from '@/api/answer'
import { ref } from 'vue'
import { getLogo } from '@/api/appInfo'
import { serverAsset } from '@/config/app'
import { onLoad } from '@/platform/nav'

export const FALLBACK_LOGO = '/static/images/login/logo.svg'

/** The app logo of the account pages: the server's, fetched on load, else the bundled one. */
export function useAppLogo() {
  const logoUrl = ref(FALLBACK_LOGO)

  onLoad(() => {
    expectOk(getLogo(2))
      .then(({ data }) => {
        const url = isRecord(data) ? serverAsset(data.logo_url) : ''
        if (url) logoUrl.value = url
      })
      .catch(() => undefined)
  })

  return { logoUrl, onLogoError: () => (logoUrl.value = FALLBACK_LOGO) }
}
