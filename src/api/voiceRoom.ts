/*
 * Makes the entries of the `voiceRoom` endpoint table callable through `define`. None of the calls
 * names an answer or request type, so callers get no field names from these lines and must narrow
 * the data themselves before they use it.
 */
import { voiceRoom as T } from './endpoints/voiceRoom'
import { define } from './define'

export const applyVoiceRoomApi = define(T.applyVoiceRoomApi).returns()
export const checkVoiceRoomApi = define(T.checkVoiceRoomApi).returns()
export const followVoiceRoomApi = define(T.followVoiceRoomApi).returns()
export const getOpenPlatformRoomApi = define(T.getOpenPlatformRoomApi).returns()
export const getRoomUserApi = define(T.getRoomUserApi).returns()
export const getVoiceRoomInfoApi = define(T.getVoiceRoomInfoApi).returns()
export const getVoiceRoomList = define(T.getVoiceRoomList).returns()
export const getVoiceRoomUserApi = define(T.getVoiceRoomUserApi).returns()
export const inVoiceRoomApi = define(T.inVoiceRoomApi).returns()
export const outVoiceRoomApi = define(T.outVoiceRoomApi).returns()
export const sendRoomChatApi = define(T.sendRoomChatApi).returns()
export const voiceRoomSettingsApi = define(T.voiceRoomSettingsApi).returns()
