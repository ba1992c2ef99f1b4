import type { EndpointTable } from './types'

/** Feedback API module. */
export const feedback = {
  serviceFeedBack: { method: 'GET', path: 'feedback/service_feed_back' },
  feedBackPost: { method: 'POST', path: 'feedback/feed_back_post' },
} as const satisfies EndpointTable
