import type { EndpointTable } from './types'

/** Society API module: guilds and families. */
export const society = {
  auditSocietyUserApi: { method: 'GET', path: 'v2/society/audit' },
  doSocietyApplyApi: { method: 'POST', path: 'v2/society/apply/:id' },
  doSocietyCheckApi: { method: 'GET', path: 'v2/society/check_info' },
  editSocietyInfoApi: { method: 'POST', path: 'v2/society/edit' },
  getSocietyBdListApi: { method: 'GET', path: 'v2/society/list_bd', noAuth: true },
  getSocietyDetailApi: { method: 'GET', path: 'v2/society/detail/:id', noAuth: true },
  getSocietyFundListApi: { method: 'GET', path: 'v2/society/fund_list' },
  getSocietyGzListApi: { method: 'GET', path: 'v2/society/list_gz', noAuth: true },
  getSocietyInfoApi: { method: 'GET', path: 'v2/society/info/:id' },
  getSocietyListApi: { method: 'GET', path: 'v2/society/list', noAuth: true },
  getSocietyMomentApi: { method: 'GET', path: 'v2/society/getMoment' },
  getSocietyRankApi: { method: 'GET', path: 'v2/society/rank' },
  getSocietyUserListApi: { method: 'GET', path: 'v2/society/user/:id' },
  guestSocietyUserApi: { method: 'GET', path: 'v2/society/guest' },
  removeSocietyUserApi: { method: 'GET', path: 'v2/society/remove' },
  societyPublishApi: { method: 'POST', path: 'v2/society/publish' },
  userJoinSocietyApi: { method: 'GET', path: 'v2/society/join' },
  userOutSocietyApi: { method: 'GET', path: 'v2/society/out' },
} as const satisfies EndpointTable
