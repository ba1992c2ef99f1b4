/*
 * Gives pages typed functions for the account, login, chat, sign-in, money and notice endpoints of
 * the `user` table. Most are built by `define`, with the answer's data type first and the request
 * data second in `returns`. Two calls with a path segment are written by hand on `callEndpoint`:
 * they take the query first and the segment second, while `callEndpoint` wants the segments as an
 * array before the query. The types are erased at compile time, so a caller that depends on a
 * field must still check it.
 */
import { user as T } from './endpoints/user'
import { callEndpoint, define, type PathArg } from './define'
import type { RequestData } from './request'
import type { BillRecord, Conversation, NoticeOverview, SelectOptions } from '@/types/records'
import type { FamilySub } from '@/types/society'
import type {
  FollowResult,
  GuardEntry,
  IncomingCall,
  LoginResult,
  SignRecord,
  SignTaskConfig,
  SwitchField,
  UserBrief,
  UserInfo,
} from '@/types/user'
import type { LangVersion } from '@/types/app'
import type { Notice, SystemNotice } from '@/types/notices'
import type { ChatHistory } from '@/types/chat'
import type { LocalePack } from '@/i18n'
import type {
  CoinSummary,
  ExchangeQuota,
  ExchangeRecord,
  WithdrawRequest,
  WithdrawSettings,
} from '@/types/money'
import type { Coupon, MemberCenter, PayOrder, RechargeConfig } from '@/types/pay'

/**
 * `landAfterLogin` calls this after the token is committed and still passes the data through
 * `isRecord`; when that fails it returns false and the user stays on the page.
 */
export const getUserInfo = define(T.getUserInfo).returns<UserInfo>()
/**
 * Without type arguments the defaults of `returns` apply, so a caller gets no promise here about
 * the shape of the data.
 */
export const getLogout = define(T.getLogout).returns()
export const saveUserClient = define(T.saveUserClient).returns()
/**
 * No call can show up as null or as an empty object. `{}` is truthy, so a bare null check is not
 * enough; test a field of the call instead.
 */
export const getVideoRoomCall = define(T.getVideoRoomCall).returns<
  IncomingCall | Record<string, never> | null
>()
export const userChatCheck = define(T.userChatCheck).returns()
export const getCodeApi = define(T.getCodeApi).returns<{ key: string }>()
/**
 * The flag may be a number, a boolean or absent. Test it for truthiness: `=== true` would miss 1,
 * and `=== 1` would miss true.
 */
export const registerVerify = define(T.registerVerify).returns<{ is_new_user?: number | boolean }>()
/**
 * The type promises a login result, but `loginTokenOf` in the account rules still checks it and
 * throws when the data is missing or the token is empty, so nothing is committed then.
 */
export const loginMobile = define(T.loginMobile).returns<LoginResult>()
export const loginH5 = define(T.loginH5).returns<LoginResult>()
export const register = define(T.register).returns()
export const appleLogin = define(T.appleLogin).returns<LoginResult>()
export const phoneWxSilenceAuth = define(T.phoneWxSilenceAuth).returns<LoginResult>()
export const getLangVersion = define(T.getLangVersion).returns<LangVersion>()
export const getLangJson = define(T.getLangJson).returns<LocalePack>()
export const getLangList = define(T.getLangList).returns<{ value: string }[]>()
export const applyFamilySub = define(T.applyFamilySub).returns()
export const applySelfBind = define(T.applySelfBind).returns()
export const chatMsgDel = define(T.chatMsgDel).returns()
export const delChatPhrases = define(T.delChatPhrases).returns()
export const extractBank = define(T.extractBank).returns<WithdrawSettings>()
/**
 * The answer is `unknown`, so a caller must narrow it before reading a field; only the request has
 * a declared shape.
 */
export const extractCash = define(T.extractCash).returns<unknown, WithdrawRequest>()
export const get_select_data = define(T.get_select_data).returns<SelectOptions>()
export const getAddressDetail = define(T.getAddressDetail).returns<{
  province: string
  city: string
  district: string
}>()
/**
 * `pm` is a literal type. A variable declared as `const q = { pm: 1 }` widens to number and no
 * longer fits, so write the object in the call or add `as const`.
 */
export const getBeanDetail = define(T.getBeanDetail).returns<CoinSummary, { pm: 0 | 1 }>()
/** (query {`page`, `limit`, `pm`, `cate`}, type): the type is a path segment. */
export const getBeanDetailLog = (query: RequestData, type: PathArg) =>
  callEndpoint<{ list: BillRecord[] }>(T.getBeanDetailLog, [type], query)
export const getCaptcha = define(T.getCaptcha).returns()
export const getChatPhrases = define(T.getChatPhrases).returns<{ content?: string }>()
/**
 * Rows come under `list` with an id and a text, whereas `getChatPhrases` is typed as one object
 * whose `content` may be absent.
 */
export const getChatPhrasesList = define(T.getChatPhrasesList).returns<{
  list: { id: number; content: string }[]
}>()
/**
 * The values are `unknown`, so each price needs a conversion or a type check before any
 * arithmetic.
 */
export const getChatPriceConfig = define(T.getChatPriceConfig).returns<Record<string, unknown>>()
export const getChatRecord = define(T.getChatRecord).returns<ChatHistory>()
/** (query {`coin`, `page`, `limit`}, bill type): the type is a path segment. */
export const getCommissionInfo = (query: RequestData, type: PathArg) =>
  callEndpoint<{ list: BillRecord[]; time?: string[] }>(T.getCommissionInfo, [type], query)
export const getFamilySubList = define(T.getFamilySubList).returns<{ list: FamilySub[] }>()
export const getMenuList = define(T.getMenuList).returns()
export const getMsgDetails = define(T.getMsgDetails).returns<SystemNotice>()
export const getMyGuard = define(T.getMyGuard).returns<{ list: GuardEntry[] }>()
export const getNoticeInfo = define(T.getNoticeInfo).returns<NoticeOverview>()
/**
 * Two shapes with different row types: wrapped `Notice` rows or a bare array of `SystemNotice`.
 * Testing with `Array.isArray` also narrows the row type, so do it before reading any row field.
 */
export const getNoticeList = define(T.getNoticeList).returns<{ list: Notice[] } | SystemNotice[]>()
export const getRechargeExchangeLog = define(T.getRechargeExchangeLog).returns<{ list: ExchangeRecord[] }>()
/**
 * The rows sit under `exchange_quota`, not under `list` as in most list answers here.
 */
export const getRechargeExchangeSelect = define(T.getRechargeExchangeSelect).returns<{
  exchange_quota: ExchangeQuota[]
}>()
export const getSelfBindList = define(T.getSelfBindList).returns()
export const getSignConfig = define(T.getSignConfig).returns<SignTaskConfig>()
export const getSignList = define(T.getSignList).returns()
export const getSpreadPageData = define(T.getSpreadPageData).returns()
export const getSpreadPageList = define(T.getSpreadPageList).returns()
export const getspread_new_ranking = define(T.getspread_new_ranking).returns()
export const getspread_ranking = define(T.getspread_ranking).returns()
export const getspread_today = define(T.getspread_today).returns()
export const getspread_total = define(T.getspread_total).returns()
export const imgToBase = define(T.imgToBase).returns()
export const mpBindingPhone = define(T.mpBindingPhone).returns()
/**
 * The body has one permitted value, `{ sign: 1 }`; passing 0 or true does not compile.
 */
export const postSignUser = define(T.postSignUser).returns<SignRecord, { sign: 1 }>()
export const rechargeExchange = define(T.rechargeExchange).returns<unknown, { exchange_id: number }>()
export const routineCode = define(T.routineCode).returns()
export const saveChatPhrases = define(T.saveChatPhrases).returns()
/**
 * A bare array, so code written for `{ list }` answers would read undefined here.
 */
export const serviceRecord = define(T.serviceRecord).returns<Conversation[]>()
export const setFamilySub = define(T.setFamilySub).returns()
export const setNoticeFinished = define(T.setNoticeFinished).returns()
export const setSignIntegral = define(T.setSignIntegral).returns()
export const setVisit = define(T.setVisit).returns<unknown, { url: string }>()
export const spreadBanner = define(T.spreadBanner).returns()
export const spreadMsg = define(T.spreadMsg).returns()
export const updateUserInfo = define(T.updateUserInfo).returns()
export const userActivity = define(T.userActivity).returns()
export const userEdit = define(T.userEdit).returns()
/**
 * This `status` is inside `data`. `res.status` tells how the request went, while `res.data.status`
 * holds the follow result; mixing them up would compare 200 with a `FollowResult`.
 */
export const userFollowApi = define(T.userFollowApi).returns<{ status: FollowResult }>()
export const Useridcard_auth = define(T.Useridcard_auth).returns()
export const Userreal_person_auth = define(T.Userreal_person_auth).returns()
export const userReportApi = define(T.userReportApi).returns()
export const userSearchList = define(T.userSearchList).returns<UserBrief[]>()
export const userSetChatPrice = define(T.userSetChatPrice).returns()
/**
 * The switch state goes as 0 or 1, so convert a boolean first, for instance with `on ? 1 : 0`.
 */
export const userSwitchApi = define(T.userSwitchApi).returns<unknown, { field: SwitchField; value: 0 | 1 }>()
export const VideoOffApi = define(T.VideoOffApi).returns()
export const getRechargeConfig = define(T.getRechargeConfig).returns<RechargeConfig>()
/**
 * The price is text, which keeps its digits as written: '9.90' stays '9.90', where a number would
 * be sent as 9.9.
 */
export const createRecharge = define(T.createRecharge).returns<PayOrder, { price: string; type: string }>()
/** The provider's pay data of an order, handed unchanged to the phone's payment service. */
export const getPayInfo = define(T.getPayInfo).returns<unknown, { order_id: string; pay_type: string }>()
export const getMemberCenter = define(T.getMemberCenter).returns<MemberCenter>()
/**
 * The id may be a number or text, so a value read from a page's query can be passed without
 * conversion.
 */
export const createMemberOrder = define(T.createMemberOrder).returns<PayOrder, { mc_id: string | number }>()
/**
 * Handle both the wrapped and the bare list. `page` and `limit` are both required by the request
 * type.
 */
export const getMemberCoupons = define(T.getMemberCoupons).returns<
  { list: Coupon[] } | Coupon[],
  { page: number; limit: number }
>()
