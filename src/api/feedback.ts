import { feedback as T } from './endpoints/feedback'
import { define } from './define'

export const serviceFeedBack = define(T.serviceFeedBack).returns()
export const feedBackPost = define(T.feedBackPost).returns()
