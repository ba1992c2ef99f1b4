/*
 * Binds the moment table's entries to request functions; method, path and login rule stay in the
 * table, and only the answer types are set here.
 */
import type { Moment } from '@/types/moment'
import { moment as T } from './endpoints/moment'
import { define } from './define'
import type { UserHomepage } from '@/types/user'

export const momentCommentApi = define(T.momentCommentApi).returns<{ msg?: string }>()
export const momentCommentsListApi = define(T.momentCommentsListApi).returns()
export const momentCommentsZanApi = define(T.momentCommentsZanApi).returns()
/**
 * Takes the id as its leading argument: 7 fills `:id` and gives "moment/delOne/7".
 */
export const momentDelApi = define(T.momentDelApi).returns<{ msg?: string }>()
export const momentDetailApi = define(T.momentDetailApi).returns()
export const momentListsApi = define(T.momentListsApi).returns<{ list: Moment[] }>()
export const momentPublishApi = define(T.momentPublishApi).returns<{ msg?: string }>()
export const momentShareApi = define(T.momentShareApi).returns()
export const momentZanApi = define(T.momentZanApi).returns<{ status: number }>()
/**
 * Works without a login, since its table entry has `noAuth`; `momentListsApi` needs one.
 */
export const recommendMomentListsApi = define(T.recommendMomentListsApi).returns<{ list: Moment[] }>()
export const recommendUserListsApi = define(T.recommendUserListsApi).returns()
export const userCenterApi = define(T.userCenterApi).returns<UserHomepage>()
