import { appInfo as T } from './endpoints/appInfo'
import { define } from './define'
import type { FooterConfig, VersionInfo } from '@/types/app'
import type { LoginResult } from '@/types/user'

export const authLogin = define(T.authLogin).returns<LoginResult>()
export const getNavigation = define(T.getNavigation).returns<FooterConfig>()
export const getVersion = define(T.getVersion).returns<VersionInfo>()
export const getShare = define(T.getShare).returns()
export const getLogo = define(T.getLogo).returns<{ logo_url: string }>()
