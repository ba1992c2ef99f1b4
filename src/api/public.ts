/*
 * Binds the public table's entries to request functions and types their answers; each entry is
 * marked `noAuth`, so these calls work before login.
 */
import { publicApi as T } from './endpoints/public'
import { define } from './define'
import type { Article, CityNode, Coupon } from '@/types/records'
import type { BrandingInfo, ThemeSetting } from '@/types/app'
import type { LoginResult } from '@/types/user'

export const colorChange = define(T.colorChange).returns<ThemeSetting>()
export const getKorvuCopyRight = define(T.getKorvuCopyRight).returns<BrandingInfo>()
export const wechatAppAuth = define(T.wechatAppAuth).returns<LoginResult>()
export const clearSearch = define(T.clearSearch).returns()
export const getArticleDetails = define(T.getArticleDetails).returns<Article>()
/**
 * The leading argument fills `:cid`, and the answer is a bare array of articles.
 */
export const getArticleList = define(T.getArticleList).returns<Article[]>()
export const getCity = define(T.getCity).returns<CityNode[]>()
/**
 * `count` may be missing even when `list` is there, so read it with a fallback.
 */
export const getCoupons = define(T.getCoupons).returns<{ list: Coupon[]; count?: Record<string, number> }>()
export const searchList = define(T.searchList).returns<{ keyword: string }[]>()
export const setCouponReceive = define(T.setCouponReceive).returns()
/**
 * Each field is optional, so a page must cope with any of them being absent.
 */
export const siteConfig = define(T.siteConfig).returns<{
  site_name?: string
  icp_url?: string
  network_security_url?: string
}>()
export const switchH5Login = define(T.switchH5Login).returns<{ token: string; expires_time: string }>()
