/*
 * Builds the feedback request functions from their table entries and types the answers.
 */
import { feedback as T } from './endpoints/feedback'
import { define } from './define'
import type { KefuContact } from '@/types/records'

export const serviceFeedBack = define(T.serviceFeedBack).returns<KefuContact & { feedback?: string }>()
export const feedBackPost = define(T.feedBackPost).returns()
