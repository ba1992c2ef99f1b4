import type { EndpointTable } from './types'

/** App-info API module: platform login, navigation, version, share, logo, page builder. All public. */
export const appInfo = {
  authLogin: { method: 'POST', path: 'app/auth_login', noAuth: true },
  getNavigation: { method: 'GET', path: 'app/navigation', noAuth: true },
  getVersion: { method: 'GET', path: 'app/version/:n', noAuth: true },
  getShare: { method: 'GET', path: 'app/share', noAuth: true },
  getLogo: { method: 'GET', path: 'app/logo/:n', noAuth: true },
  getPageBuilder: { method: 'GET', path: 'app/get_page_builder', noAuth: true },
  getPageBuilderGoods: { method: 'GET', path: 'app/get_page_builder_goods', noAuth: true },
} as const satisfies EndpointTable
