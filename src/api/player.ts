/*
 * Turns the player table's entries into request functions, one export per entry under the same
 * name. The table decides method, path and login rule, while the type given to `returns` tells
 * callers what to expect. Those types vanish at compile time, so they check nothing in an answer
 * that arrives.
 */
import { player as T } from './endpoints/player'
import { define } from './define'
import type { FollowResult } from '@/types/user'
import type { Gift, GiftMessage, RankEntry, RelationRecord } from '@/types/records'
import type { OrderPreview, OrderPriceResult, PlayerOrder, PlayerProfile } from '@/types/order'
import type { PlayerCard, PlayerListEntry, SkillCategory, SkillNav } from '@/types/player'
import type { PoolOrder, Skill, SkillApplication, UserSkill } from '@/types/skill'

export const addPoolOrderApi = define(T.addPoolOrderApi).returns()
export const applySkillApi = define(T.applySkillApi).returns<{ id: number }>()
export const cancelPlayerOrderApi = define(T.cancelPlayerOrderApi).returns()
/**
 * The id goes into the path and no body is sent: 12 gives DELETE "player/user_skill/12".
 */
export const cancelPlayerSkill = define(T.cancelPlayerSkill).returns()
export const cancelUserOrderApi = define(T.cancelUserOrderApi).returns()
export const completeUserOrderApi = define(T.completeUserOrderApi).returns()
/**
 * Unlike `cancelPlayerSkill`, this DELETE has no path parameter and sends its object as a JSON
 * body.
 */
export const delPlayerRecord = define(T.delPlayerRecord).returns()
export const delUserOrderApi = define(T.delUserOrderApi).returns()
export const focusPlayerApi = define(T.focusPlayerApi).returns<{ status: FollowResult }>()
export const getGiftListApi = define(T.getGiftListApi).returns<{ list: Gift[] }>()
export const getGoodsDetails = define(T.getGoodsDetails).returns<SkillApplication>()
/**
 * A GET without path parameters, so the object becomes the query: `{ type: 'info', gid: 3 }` gives
 * "player/user?type=info&gid=3".
 */
export const getPlayerInfo = define(T.getPlayerInfo).returns<PlayerProfile>()
export const getPlayerList = define(T.getPlayerList).returns<{ list: PlayerListEntry[] }>()
export const getPlayerOrderDetailApi = define(T.getPlayerOrderDetailApi).returns()
export const getPlayerOrderListApi = define(T.getPlayerOrderListApi).returns<{ list: PlayerOrder[] }>()
/**
 * The answer is the bare array, not wrapped in `{ list }` as in `getPlayerList`;
 * `getPlayerSkillList` is bare as well.
 */
export const getPlayerRankList = define(T.getPlayerRankList).returns<RankEntry[]>()
export const getPlayerRecord = define(T.getPlayerRecord).returns<{ list: RelationRecord[] }>()
export const getPlayerSearchList = define(T.getPlayerSearchList).returns<{ list: PlayerCard[] }>()
export const getPlayerSkillInfo = define(T.getPlayerSkillInfo).returns<UserSkill>()
export const getPlayerSkillList = define(T.getPlayerSkillList).returns<UserSkill[]>()
/**
 * `list` may be absent here, so callers need a fallback before looping over it.
 */
export const getPoolOrderListApi = define(T.getPoolOrderListApi).returns<{ list?: PoolOrder[] }>()
/** `type` 1: the home's tabs; `type` 2: the category browser's groups; 0 the skills; 3 `{ id, title }` for filters. */
export const getSkillList = define(T.getSkillList).returns<SkillNav | SkillCategory[] | Skill[]>()
export const overPlayerOrderApi = define(T.overPlayerOrderApi).returns()
export const playerCartAddApi = define(T.playerCartAddApi).returns<{ cartId: string | number }>()
/**
 * `result` is optional: an answer can succeed and still carry no price.
 */
export const playerOrderComputeApi = define(T.playerOrderComputeApi).returns<{ result?: OrderPriceResult }>()
export const playerOrderConfirmApi = define(T.playerOrderConfirmApi).returns<OrderPreview>()
export const playerOrderCreateApi = define(T.playerOrderCreateApi).returns()
export const receivePlayerOrderApi = define(T.receivePlayerOrderApi).returns()
export const sendGiftApi = define(T.sendGiftApi).returns<GiftMessage>()
export const setPlayerInfo = define(T.setPlayerInfo).returns()
export const setPlayerSetting = define(T.setPlayerSetting).returns()
/**
 * A PUT whose leading argument fills `:id`; the fields to change follow as data and travel as a
 * JSON body.
 */
export const setPlayerSkillInfo = define(T.setPlayerSkillInfo).returns()
export const set_newPlayerInfo = define(T.set_newPlayerInfo).returns()
