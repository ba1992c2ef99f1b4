/*
 * Turns the entries of the `society` endpoint table into callable functions with typed answers.
 * Where `returns` has no type argument, its defaults apply and the line promises nothing about the
 * data. The named types are compile-time promises only.
 */
import { society as T } from './endpoints/society'
import { define } from './define'
import type { BillRecord, RankEntry } from '@/types/records'
import type {
  SocietyApplication,
  SocietyConsole,
  SocietyDetail,
  SocietyFollowedRow,
  SocietyListPage,
  SocietyMember,
  SocietyMoment,
  SocietyWallet,
} from '@/types/society'

export const auditSocietyUserApi = define(T.auditSocietyUserApi).returns()
export const doSocietyApplyApi = define(T.doSocietyApplyApi).returns<{ id: number }>()
export const doSocietyCheckApi = define(T.doSocietyCheckApi).returns<SocietyApplication>()
export const editSocietyInfoApi = define(T.editSocietyInfoApi).returns()
export const getSocietyBdListApi = define(T.getSocietyBdListApi).returns<SocietyListPage>()
export const getSocietyDetailApi = define(T.getSocietyDetailApi).returns<SocietyDetail>()
export const getSocietyFundListApi = define(T.getSocietyFundListApi).returns<{ list: BillRecord[] }>()
/**
 * The type argument replaces the default row type, which the other two `SocietyListPage` calls
 * keep.
 */
export const getSocietyGzListApi = define(T.getSocietyGzListApi).returns<
  SocietyListPage<SocietyFollowedRow>
>()
/**
 * One record carries the fields of both types, so a single call fills both.
 */
export const getSocietyInfoApi = define(T.getSocietyInfoApi).returns<SocietyConsole & SocietyWallet>()
export const getSocietyListApi = define(T.getSocietyListApi).returns<SocietyListPage>()
export const getSocietyMomentApi = define(T.getSocietyMomentApi).returns<{ list: SocietyMoment[] }>()
/**
 * A bare array, unlike the `{ list }` wrapper of the neighbouring list calls.
 */
export const getSocietyRankApi = define(T.getSocietyRankApi).returns<RankEntry[]>()
export const getSocietyUserListApi = define(T.getSocietyUserListApi).returns<{ list: SocietyMember[] }>()
export const guestSocietyUserApi = define(T.guestSocietyUserApi).returns()
export const removeSocietyUserApi = define(T.removeSocietyUserApi).returns()
/**
 * This `msg` sits inside `data`, apart from the `msg` of the answer itself.
 */
export const societyPublishApi = define(T.societyPublishApi).returns<{ msg?: string }>()
export const userJoinSocietyApi = define(T.userJoinSocietyApi).returns()
export const userOutSocietyApi = define(T.userOutSocietyApi).returns()
