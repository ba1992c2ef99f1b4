/*
 * Turns the call entries of the endpoint table into typed request functions; of these, just
 * VideoCreateApi declares its answer's data type.
 */
import { call as T } from './endpoints/call'
import { define } from './define'
import type { CallRoom } from '@/types/records'

export const VideoZegoTokenApi = define(T.VideoZegoTokenApi).returns()
export const VideoCreateApi = define(T.VideoCreateApi).returns<CallRoom>()
export const VideoOnApi = define(T.VideoOnApi).returns()
export const VideoOffApi = define(T.VideoOffApi).returns()
export const VideoChargingApi = define(T.VideoChargingApi).returns()
