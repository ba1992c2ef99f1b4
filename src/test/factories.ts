// Record factories for tests: a plausible server record, changed by `over`.
import type { PlayerOrder } from '@/types/order'
import type { PlayerListEntry } from '@/types/player'
import type { UserSkill } from '@/types/skill'

/** A paid, not yet accepted order of 2 rounds by 小明 (1001) with 阿狸 (1002). */
export const playerOrder = (id: number, over: Partial<PlayerOrder> = {}): PlayerOrder => ({
  id,
  order_id: 'cp' + id,
  uid: 1001,
  nickname: '小明',
  real_name: '号' + id,
  mark: '',
  total_num: 2,
  pay_price: '20.00',
  coupon_price: '5.00',
  level_price: '0',
  paid: 1,
  status: 0,
  refund_status: 0,
  _pay_time: '2026-12-28 10:00:00',
  _status: { _type: 1, _title: '待接单' },
  version: 'v2',
  price_json: { name: '娱乐局', val: '12.50', unit: '局' },
  god_skill_info: { skillInfo: { skill: { title: '王者荣耀' }, unit: '局' }, godInfo: { uid: 1002 } },
  player: { user: { avatar: '', nickname: '阿狸' } },
  ...over,
})

let entrySeq = 0
/** A home-list row; the n-th one made is player "p<n>" with uid 2000 + n and id n. */
export const playerEntry = (over: Partial<PlayerListEntry> = {}): PlayerListEntry => {
  entrySeq++
  return {
    id: entrySeq,
    uid: 2000 + entrySeq,
    to_uid: 2000 + entrySeq,
    avatar: '',
    online: 0,
    nickname: 'p' + entrySeq,
    sex: 1,
    birthday: 0,
    ...over,
  }
}

/** An approved, open skill of two levels (星耀, 王者) without price rows. */
export const userSkill = (over: Partial<UserSkill> = {}): UserSkill => ({
  id: 7,
  status: 1,
  is_show: 1,
  is_admin_show: 1,
  is_main: 0,
  desc: '带飞',
  voice: '/v.webm',
  voice_time: 3000,
  top_level: '王者',
  images: [],
  level: 0,
  unit: '时',
  price: [],
  skill_level: [
    { name: '星耀', lv: 0 },
    { name: '王者', lv: 1 },
  ],
  skill: {
    image: '',
    title: '王者荣耀',
    modal: [
      { name: '星耀', data: [{ name: '娱乐', num: '12' }] },
      {
        name: '王者',
        data: [
          { name: '娱乐', num: '30' },
          { name: '上分', num: '48' },
        ],
      },
    ],
  },
  ...over,
})
