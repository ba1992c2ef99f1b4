import { appInfo as T } from './endpoints/appInfo'
import { define } from './define'
import type { FooterConfig, VersionInfo } from '@/types/app'
import type { LoginResult } from '@/types/user'
import type { BuilderProduct, PageBuilder } from '@/types/diy'

export const authLogin = define(T.authLogin).returns<LoginResult>()
export const getNavigation = define(T.getNavigation).returns<FooterConfig>()
export const getVersion = define(T.getVersion).returns<VersionInfo>()
export const getShare = define(T.getShare).returns()
export const getLogo = define(T.getLogo).returns<{ logo_url: string }>()
/** The page-builder home's layout, background, sorted section, coupon window and foot text. */
export const getPageBuilder = define(T.getPageBuilder).returns<PageBuilder>()
/** One page of the sorted section's products: `cate_id`, `page`, `limit`. */
export const getPageBuilderGoods = define(T.getPageBuilderGoods).returns<{ list: BuilderProduct[] }>()
