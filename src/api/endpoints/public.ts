import type { EndpointTable } from './types'

/** Public API module: theme, branding, articles, cities, coupons, search history. Public unless marked. */
export const publicApi = {
  colorChange: { method: 'GET', path: 'public/theme/:name', noAuth: true },
  getKorvuCopyRight: { method: 'GET', path: 'public/copyright', noAuth: true },
  wechatAppAuth: { method: 'POST', path: 'public/wechat_app_auth', noAuth: true },
  clearSearch: { method: 'POST', path: 'public/clear_search', noAuth: true },
  getArticleDetails: { method: 'GET', path: 'public/get_article_details/:id', noAuth: true },
  getArticleList: { method: 'GET', path: 'public/get_article_list/:cid', noAuth: true },
  getCity: { method: 'GET', path: 'public/get_city', noAuth: true },
  getCoupons: { method: 'GET', path: 'public/get_coupons', noAuth: true },
  searchList: { method: 'GET', path: 'public/search_list', noAuth: true },
  setCouponReceive: { method: 'POST', path: 'public/set_coupon_receive/:id', noAuth: true },
  siteConfig: { method: 'GET', path: 'public/site_config', noAuth: true },
  switchH5Login: { method: 'POST', path: 'public/switch_h5_login', noAuth: true },
} as const satisfies EndpointTable
