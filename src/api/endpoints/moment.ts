import type { EndpointTable } from './types'

/** Moment API module: feed, comments, likes, homepage data. */
export const moment = {
  momentCommentApi: { method: 'POST', path: 'moment/comments' },
  momentCommentsListApi: { method: 'GET', path: 'moment/comments_list' },
  momentCommentsZanApi: { method: 'GET', path: 'moment/comments_zan' },
  momentDelApi: { method: 'DELETE', path: 'moment/delOne/:id' },
  momentDetailApi: { method: 'GET', path: 'moment/getOne' },
  momentListsApi: { method: 'GET', path: 'moment/lists' },
  momentPublishApi: { method: 'POST', path: 'moment/publish' },
  momentShareApi: { method: 'GET', path: 'moment/share' },
  momentZanApi: { method: 'GET', path: 'moment/zan' },
  recommendMomentListsApi: { method: 'GET', path: 'moment/index', noAuth: true },
  recommendUserListsApi: { method: 'GET', path: 'moment/user' },
  userCenterApi: { method: 'GET', path: 'moment/user/info' },
} as const satisfies EndpointTable
