import type { RouteUrl } from '@/modules/nav'
import type { UserInfo, UserStatics } from '@/types/user'

/** One row of a me-tab menu group; `sex` 1 lists it for every user, 2 hides it from men. */
export interface MenuEntry {
  title: string
  img: string
  url: RouteUrl
  sex: 1 | 2
}

export const MY_MOMENTS_PATH = '/pages/v2/bbs/myself/index' as const
export const USER_CENTRE_PATH = '/pages/user/index' as const

export const menuData: readonly MenuEntry[] = [
  {
    title: '我的守护',
    img: '/static/tempimg/person-girl/wdsh.png',
    url: '/pages/newperson/my_guard',
    sex: 1,
  },
  {
    title: '我的认证',
    img: '/static/tempimg/person-girl/wdrz.png',
    url: '/pages/newperson/my_certified',
    sex: 1,
  },
]

/** The second group; "我的动态" gets the user's id once a record has arrived. */
export const menuData3: readonly MenuEntry[] = [
  {
    title: '金币',
    img: '/static/newimg/menu1.png',
    url: '/pages/users/user_payment/index?type=bean',
    sex: 1,
  },
  { title: '我的动态', img: '/static/newimg/menu2.png', url: `${MY_MOMENTS_PATH}?id=`, sex: 1 },
  { title: '推荐好友', img: '/static/newimg/menu3.png', url: '/pages/newperson/user_share', sex: 1 },
  { title: '安全中心', img: '/static/newimg/menu4.png', url: '/pages/newperson/user_safe_center', sex: 1 },
  { title: '用户帮助', img: '/static/newimg/menu5.png', url: '/pages/newperson/user_help', sex: 1 },
  { title: '设置', img: '/static/newimg/menu6.png', url: '/pages/users/user_info/index', sex: 1 },
]

/** Men see only the rows for everyone; everybody else sees every row, in table order. */
export function filterMenu(rows: readonly MenuEntry[], sex: unknown): MenuEntry[] {
  return sex === 1 ? rows.filter((row) => row.sex === 1) : [...rows]
}

/** The second group with "我的动态" pointing at exactly this uid (an earlier answer's id replaced). */
export function withMomentsLink(rows: readonly MenuEntry[], uid: unknown): MenuEntry[] {
  const id = uid === undefined || uid === null ? '' : encodeURIComponent(String(uid))
  return rows.map((row) =>
    row.url.startsWith(MY_MOMENTS_PATH + '?') ? { ...row, url: `${MY_MOMENTS_PATH}?id=${id}` as const } : row,
  )
}

export interface Counter {
  name: string
  value: string
  url: RouteUrl
}

const COUNTERS: readonly [string, keyof UserStatics, string][] = [
  ['关注', 'focus_num', 'gz'],
  ['粉丝', 'fans_num', 'fs'],
  ['访客', 'from_num', 'fk'],
  ['足迹', 'to_num', 'zj'],
]

/** The four counters of the card; an absent count (or no `statics` at all) shows 0. */
export function countersOf(user: UserInfo): Counter[] {
  const statics = user.statics && typeof user.statics === 'object' ? user.statics : {}
  return COUNTERS.map(([name, field, type]) => {
    const n = Number(statics[field])
    return {
      name,
      value: Number.isFinite(n) && statics[field] !== '' && statics[field] !== null ? String(n) : '0',
      url: `/pages/player/info/record?type=${type}` as const,
    }
  })
}

/** The server-configured footer replaces the fixed tab bar only while "is_diy" is truly set. */
export function usesPageFooter(isDiy: unknown): boolean {
  return !(
    isDiy === undefined ||
    isDiy === null ||
    isDiy === '' ||
    isDiy === 0 ||
    isDiy === false ||
    isDiy === '0' ||
    isDiy === 'false'
  )
}
