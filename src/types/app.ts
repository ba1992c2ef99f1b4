/** Answer `data` of `colorChange("color_change")`. */
export interface ThemeSetting {
  status?: number
  is_diy?: number | boolean | string
  [field: string]: unknown
}

/** Answer `data` of `getKorvuCopyRight`, stored whole under "copyRight". */
export interface BrandingInfo {
  copyrightContext?: string
  detailPic?: string
  centerPic?: string
  [field: string]: unknown
}

/** Answer `data` of `getCartCounts`. */
export interface BadgeCounts {
  num?: number | string
  count?: number | string
}

export interface FooterColor {
  color: { item: string }[]
}

export interface FooterItem {
  name: string
  link: string
  imgList: string[]
  [field: string]: unknown
}

/** Answer `data` of `getNavigation({ type: 'app' })`: the server-configured bottom bar. */
export interface FooterConfig {
  menuList: FooterItem[]
  bgColor?: FooterColor
  txtColor?: FooterColor
  activeTxtColor?: FooterColor
  [field: string]: unknown
}

/** Answer `data` of `getVersion(0)`. */
export interface VersionInfo {
  version?: number | string
  is_diy?: unknown
  is_audit?: number | string
  [field: string]: unknown
}

export interface LangVersion {
  version?: string | number
}
