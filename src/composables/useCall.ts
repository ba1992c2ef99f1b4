import { getCurrentInstance, onBeforeUnmount, onMounted, reactive, ref, shallowRef } from 'vue'
import { expectOk, isRecord, sameId } from '@/api/answer'
import { VideoChargingApi, VideoCreateApi, VideoOffApi, VideoOnApi } from '@/api/call'
import { getPlayerInfo } from '@/api/player'
import { getUserInfo } from '@/api/user'
import { goBack } from '@/modules/nav'
import {
  SCENARIO_GENERAL,
  STREAMS_ADDED,
  createEngine as makeEngine,
  destroyEngine as releaseEngine,
  getEngine,
  type CallEngine,
  type EngineStream,
} from '@/platform/engine'
import { getSystemInfo } from '@/platform/device'
import { onLoad, onUnload } from '@/platform/nav'
import { requestAndroidPermission } from '@/platform/permission'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { StorageKeys } from '@/config/keys'
import { callKeyStore } from '@/store/callKeys'
import type { CallEnd, CallRoom } from '@/types/records'
import type { UserInfo } from '@/types/user'
import { bus, type FramePayload } from '@/utils/bus'
import { $util } from '@/utils/util'
import { usePlay, usePublish } from './useStreams'

/** The billing interval when the room answer names none that is usable. */
export const DEFAULT_CHARGING_MS = 10000
/** How long the end text stays before the page goes back. */
export const BACK_AFTER_MS = 1000

/** A billing interval as a whole number of milliseconds; anything not above 0 means the default. */
export function chargingInterval(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_CHARGING_MS
}

export interface CallQuery {
  toUid?: string
  type?: string
}

/** The peer fields the call screens draw. */
export interface CallPeer {
  avatar?: string
  nickname?: string
  [field: string]: unknown
}

/**
 * One paid call on the call page: the room request, the engine, the billing of the side the server
 * bills, and one end per call. Rules that depend on the mode compare `type` with the exact texts.
 */
export function useCall(options: { voiceOnly?: boolean } = {}) {
  const engine = shallowRef<CallEngine | null>(null)
  const publish = usePublish(engine)
  const play = usePlay(engine)
  const state = reactive({
    eData: {} as CallQuery,
    type: '',
    to_uid: 0,
    roomID: '' as string | number,
    userID: '',
    userName: 'userName',
    call_type: '',
    chat_charging_time: 0,
    answer: false,
    isAudio: true,
    enableCamera: true,
    isCamera: true,
  })
  const userInfo = ref<CallPeer | null>(null)
  const userinfo_my = ref<UserInfo>({})
  let timer: ReturnType<typeof setInterval> | null = null
  let backTimer: ReturnType<typeof setTimeout> | null = null
  let unloaded = false

  const isVideo = () => !options.voiceOnly && state.type === 'localvideo'
  const isVoice = () => options.voiceOnly || state.type === 'localvoice'

  function onRoomOff(data: FramePayload) {
    const end = data as CallEnd
    if (!sameId(end.roomID, state.roomID)) return
    chatOff(typeof end.mask === 'string' && end.mask ? end.mask : '已挂断', false)
  }

  function load(query: CallQuery) {
    state.eData = query
    state.type = query.type ?? ''
    state.to_uid = Number(query.toUid) || 0
    if (options.voiceOnly) {
      // The chat room leaves the peer's record behind before it opens a call.
      const stored = storage.get<unknown>(StorageKeys.USER_INFO)
      userInfo.value = isRecord(stored) ? (stored as CallPeer) : null
    } else {
      const peer = query.toUid === undefined ? {} : { to_uid: state.to_uid }
      expectOk(getPlayerInfo({ type: 'info', ...peer }))
        .then(({ data }) => (userInfo.value = isRecord(data) ? (data as CallPeer) : null))
        .catch(() => undefined)
      expectOk(getUserInfo())
        .then(({ data }) => (userinfo_my.value = isRecord(data) ? data : {}))
        .catch(() => undefined)
    }
    bus.on('room_off', onRoomOff)
    void create()
  }

  async function create() {
    const body: Record<string, unknown> = { type: isVoice() ? 'voice' : 'video' }
    // The test page opens the call without a peer: the request then names none.
    if (state.eData.toUid !== undefined) body.to_uid = state.to_uid
    let room: CallRoom
    try {
      const res = await VideoCreateApi(body)
      if (res.status !== 200 || !isRecord(res.data)) {
        void $util.Tips({ title: res.status !== 200 && res.msg ? res.msg : '创建房间失败' })
        return
      }
      room = res.data
    } catch {
      void $util.Tips({ title: '创建房间失败' })
      return
    }
    if (unloaded) return
    state.roomID = (room.roomId as string | number | undefined) ?? ''
    state.userID = String(room.userId ?? '')
    callKeyStore.setUserID(state.userID)
    callKeyStore.setToken(String(room.token ?? ''))
    state.call_type = String(room.call_type ?? '')
    state.chat_charging_time = chargingInterval(room.chat_charging_time)
    publish.publishStreamID.value =
      (state.call_type === 'localvoice' ? 'call_' : 'answer_') + String(state.roomID)
    await onClickCreate()
  }

  async function createEngine() {
    const e = await makeEngine(callKeyStore.getAppID(), callKeyStore.getAppSign(), SCENARIO_GENERAL)
    // Left while the engine was being made: nothing may keep the camera.
    if (unloaded) {
      releaseEngine()
      return null
    }
    engine.value = e
    return e
  }

  async function onClickCreate() {
    let e: CallEngine | null
    try {
      e = await createEngine()
    } catch {
      void $util.Tips({ title: '创建房间失败' })
      return
    }
    if (!e) return
    if (isVideo() && Number(userinfo_my.value.sex) === 2) void startBeauty()
    if (isVoice()) getEngine()?.enableCamera(false)
    loginRoom()
    void publish.startPublishingStream(state.userID)
    addListeners()
    await publish.onClickPublish()
  }

  async function startBeauty() {
    const e = engine.value
    if (!e) return
    try {
      await e.startEffectsEnv()
      await e.enableBeauty(true)
      await e.setBeautyParam({ whitenFactor: 100, rosyFactor: 50, smoothFactor: 70, sharpenFactor: 50 })
    } catch {
      // The call goes on without the filter.
    }
  }

  function loginRoom() {
    engine.value?.loginRoom(
      String(state.roomID),
      { userID: state.userID, userName: state.userName },
      { token: callKeyStore.getToken(), isUserStatusNotify: true },
    )
  }

  function logoutRoom() {
    engine.value?.logoutRoom(String(state.roomID))
  }

  function destroyEngine() {
    engine.value = null
    releaseEngine()
  }

  function addListeners() {
    engine.value?.on('roomStreamUpdate', onStreamUpdate)
    if (options.voiceOnly) engine.value?.on('roomStateUpdate', () => undefined)
    publish.addPublishListeners()
    play.addPlayListeners()
  }

  function onStreamUpdate(_roomID: string, kind: number, list: EngineStream[]) {
    if (kind !== STREAMS_ADDED) {
      play.playStreamID.value = ''
      state.answer = false
      chatOff('对方已断开', false)
      return
    }
    play.playStreamID.value = String(list[0]?.streamID ?? '')
    state.answer = true
    if (state.call_type === 'localvoice') {
      expectOk(VideoOnApi({ room_id: state.roomID }))
        .then(() => {
          if (!engine.value) return
          chat_charging()
          stopTimer()
          timer = setInterval(chat_charging, state.chat_charging_time)
        })
        .catch(() => undefined)
    }
    void play.startPlayingStream()
  }

  function chat_charging() {
    // Any delivered answer, a 400 included, keeps the call; a rejection ends it.
    VideoChargingApi({ room_id: state.roomID }).catch(() => chatOff('金币不足已挂断', true))
  }

  function stopTimer() {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** Ends the call once, only while an engine exists; `silent` leaves no toast and no step back. */
  function chatOff(text: string, postOff: boolean, silent = false) {
    if (!engine.value) return
    publish.stopPublishingStream()
    logoutRoom()
    destroyEngine()
    stopTimer()
    if (postOff) VideoOffApi({ room_id: state.roomID }).catch(() => undefined)
    if (silent) return
    toast({ title: text, icon: 'none' })
    backTimer = setTimeout(() => {
      backTimer = null
      if (!unloaded) void goBack()
    }, BACK_AFTER_MS)
  }

  function button(n: number) {
    const e = engine.value
    if (n === 1) {
      state.isAudio = !state.isAudio
      e?.muteMicrophone(!state.isAudio)
      toast({ title: state.isAudio ? '麦克风已开' : '麦克风已关', icon: 'none' })
    } else if (n === 2) {
      chatOff('您已挂断', true)
    } else if (n === 3) {
      state.enableCamera = !state.enableCamera
      e?.enableCamera(state.enableCamera)
    } else if (n === 4) {
      state.isCamera = !state.isCamera
      e?.useFrontCamera(state.isCamera)
    }
  }

  /** Leaving by the system back ends a running call without a word, so nothing stays on or billed. */
  function unload() {
    if (unloaded) return
    unloaded = true
    chatOff('', true, true)
    stopTimer()
    if (backTimer) clearTimeout(backTimer)
    bus.off('room_off', onRoomOff)
  }

  if (getCurrentInstance()) onBeforeUnmount(unload)

  return {
    engine,
    state,
    userInfo,
    userinfo_my,
    ...publish,
    ...play,
    load,
    create,
    onClickCreate,
    startBeauty,
    chat_charging,
    chatOff,
    button,
    unload,
    isVideo,
    isVoice,
  }
}

/**
 * A call page's hooks around `useCall`: the call starts at load and ends with the page; once laid
 * out, an Android phone asks for the microphone, then the camera (the answers are not consulted).
 */
export function useCallPage(options: { voiceOnly?: boolean } = {}) {
  const call = useCall(options)
  const system = getSystemInfo()
  onLoad((query) => call.load({ toUid: query.toUid, type: query.type }))
  onUnload(call.unload)
  onMounted(async () => {
    if (system.platform !== 'android') return
    await requestAndroidPermission('android.permission.RECORD_AUDIO')
    await requestAndroidPermission('android.permission.CAMERA')
  })
  return { ...call, top: system.statusBarHeight + 10 + 'px' }
}
