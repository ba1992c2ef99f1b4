import { society as T } from './endpoints/society'
import { define } from './define'
import type { BillRecord, RankEntry } from '@/types/records'

export const auditSocietyUserApi = define(T.auditSocietyUserApi).returns()
export const doSocietyApplyApi = define(T.doSocietyApplyApi).returns<{ id: number }>()
export const doSocietyCheckApi = define(T.doSocietyCheckApi).returns()
export const editSocietyInfoApi = define(T.editSocietyInfoApi).returns()
export const getSocietyBdListApi = define(T.getSocietyBdListApi).returns()
export const getSocietyDetailApi = define(T.getSocietyDetailApi).returns()
export const getSocietyFundListApi = define(T.getSocietyFundListApi).returns<{ list: BillRecord[] }>()
export const getSocietyGzListApi = define(T.getSocietyGzListApi).returns()
export const getSocietyInfoApi = define(T.getSocietyInfoApi).returns()
export const getSocietyListApi = define(T.getSocietyListApi).returns()
export const getSocietyMomentApi = define(T.getSocietyMomentApi).returns()
export const getSocietyRankApi = define(T.getSocietyRankApi).returns<RankEntry[]>()
export const getSocietyUserListApi = define(T.getSocietyUserListApi).returns()
export const guestSocietyUserApi = define(T.guestSocietyUserApi).returns()
export const removeSocietyUserApi = define(T.removeSocietyUserApi).returns()
export const societyPublishApi = define(T.societyPublishApi).returns()
export const userJoinSocietyApi = define(T.userJoinSocietyApi).returns()
export const userOutSocietyApi = define(T.userOutSocietyApi).returns()
