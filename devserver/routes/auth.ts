/*
 * Answers the login, registration, password, agreement and logo endpoints, and draws and checks
 * the slider captcha. A code request needs a key from getCodeApi and a verification from a solved
 * puzzle; the login and registration handlers that follow only compare the SMS code with SMS_CODE.
 * Captcha data and code-request keys live in two slices of the shared state, while accounts are
 * records in state.users that the handlers search, add to and change in place. API handlers answer
 * envelopes, and the two captcha routes answer bare bodies.
 */
import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok, type Ctx, type Router } from '../core'
import { issueToken, newId, slice, userOf, type State, type UserRecord } from '../state'
import { user } from '../../src/api/endpoints/user'
import { appInfo } from '../../src/api/endpoints/appInfo'
import { account } from '../../src/api/endpoints/account'
import fixtures from '../fixtures/auth.json' with { type: 'json' }

/** Any SMS code of this value is right, for any phone. */
export const SMS_CODE = '123456'
/**
 * Eleven digits starting with 13 to 19, without a country code or spaces.
 */
const PHONE = /^1[3-9]\d{9}$/

export const PICTURE = { width: 330, height: 155 }
export const PIECE = { width: 48, height: 44 }
/** How far the dropped piece may lie from the gap, in picture pixels. */
export const TOLERANCE = 5

export interface CaptchaSlice {
  /** Open puzzles by token: where the gap is. */
  puzzles: Record<string, { x: number; y: number }>
  /** Verifications answered for a solved puzzle, each good for one code request. */
  verified: Record<string, true>
  /** The latest puzzle, so that tests can find the gap without reading pixels. */
  last: { token: string; x: number; y: number } | null
}

/**
 * The one access to the captcha slice; the factory gives its empty starting value.
 */
export const captchaSlice = (state: State) =>
  slice<CaptchaSlice>(state, 'captcha', () => ({ puzzles: {}, verified: {}, last: null }))

/** Uses up a verification; false when it was never given or was used before. */
export function consumeVerification(state: State, verification: unknown): boolean {
  // Deleting the entry is what makes a verification good for one use, so call this only when the
  // other conditions of the request are met.
  const s = captchaSlice(state)
  if (typeof verification !== 'string' || !s.verified[verification]) return false
  delete s.verified[verification]
  return true
}

// The piece: a square with a round knob on its right side.
const PIECE_PATH = 'M0 0 H40 V14 A6 6 0 0 1 40 30 V44 H0 Z'

/**
 * Random circles and tilted bars over a diagonal gradient, as SVG markup without the outer svg
 * tag, so that makePuzzle can place the same art in both pictures.
 */
function scenery(hue: number): string {
  const shapes: string[] = [`<rect width="${PICTURE.width}" height="${PICTURE.height}" fill="url(#sky)"/>`]
  for (let i = 0; i < 14; i++) {
    const cx = randomInt(0, PICTURE.width)
    const cy = randomInt(0, PICTURE.height)
    const r = randomInt(8, 40)
    const h = (hue + randomInt(0, 120)) % 360
    shapes.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="hsl(${h},70%,${randomInt(40, 75)}%)" opacity="0.75"/>`,
    )
  }
  for (let i = 0; i < 6; i++) {
    const x = randomInt(0, PICTURE.width)
    const y = randomInt(0, PICTURE.height)
    shapes.push(
      `<rect x="${x}" y="${y}" width="${randomInt(20, 70)}" height="${randomInt(10, 40)}" fill="hsl(${(hue + 180) % 360},60%,55%)" opacity="0.6" transform="rotate(${randomInt(0, 90)} ${x} ${y})"/>`,
    )
  }
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},65%,80%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},65%,45%)"/>` +
    `</linearGradient></defs>` +
    shapes.join('')
  )
}

const dataUrl = (svg: string) => 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')

export function makePuzzle() {
  // randomInt leaves out its upper bound, so x runs from 80 to 330 - 48 - 10 - 1 = 271 and y from
  // 10 to 100. The whole piece then fits in the picture, and the gap is well away from the left
  // edge.
  const x = randomInt(80, PICTURE.width - PIECE.width - 10)
  const y = randomInt(10, PICTURE.height - PIECE.height - 10)
  // Drawn once and used in both pictures; two calls would give different scenery, and the piece
  // would not match its gap.
  const art = scenery(randomInt(0, 360))
  const background =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PICTURE.width}" height="${PICTURE.height}" viewBox="0 0 ${PICTURE.width} ${PICTURE.height}">` +
    art +
    `<path d="${PIECE_PATH}" transform="translate(${x} ${y})" fill="rgba(0,0,0,0.45)" stroke="rgba(255,255,255,0.8)" stroke-width="1.5"/>` +
    `</svg>`
  // The art is shifted by minus x and minus y, so the part under the gap lands at the piece's own
  // origin, where the clip path cuts it out.
  const piece =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${PIECE.width}" height="${PIECE.height}" viewBox="0 0 ${PIECE.width} ${PIECE.height}">` +
    `<defs><clipPath id="cut"><path d="${PIECE_PATH}"/></clipPath></defs>` +
    `<g clip-path="url(#cut)"><g transform="translate(${-x} ${-y})">${art}</g></g>` +
    `<path d="${PIECE_PATH}" fill="none" stroke="#fff" stroke-width="2"/>` +
    `</svg>`
  return { x, y, background: dataUrl(background), piece: dataUrl(piece) }
}

interface AuthSlice {
  /** Code-request keys handed out by getCodeApi. */
  keys: Record<string, true>
  /** Invitation codes given at registration, by new user id. */
  invitedBy: Record<number, string>
}

const authSlice = (state: State) => slice<AuthSlice>(state, 'auth', () => ({ keys: {}, invitedBy: {} }))

/**
 * Turns a body field into a string; null and undefined become the empty string, so a missing field
 * fails the same checks as an empty one.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v))

function userByPhone(state: State, phone: string): UserRecord | undefined {
  return [...state.users.values()].find((u) => u.phone === phone)
}

function userByAccount(state: State, name: string): UserRecord | undefined {
  // The name may be an account name or a phone. The test for a non-empty phone keeps an empty name
  // from matching users who have none.
  return [...state.users.values()].find((u) => u.account === name || (!!u.phone && u.phone === name))
}

/** A new account: no nickname, sex or birthday yet, so the profile completion follows its first login. */
function createUser(state: State, fields: { account: string; phone: string; password: string }): UserRecord {
  const uid = newId(state)
  // Fields not overridden below keep the values of user 1003, and the deep clone keeps later
  // changes to the new account out of that record.
  const template = userOf(state, 1003)
  const record = {
    ...structuredClone(template),
    uid,
    ...fields,
    nickname: '',
    avatar: '/statics/avatar/' + uid + '.png',
    sex: 0,
    birthday: '',
    star: '',
    sign: '',
    token_md5: '',
    client_id: '',
  } as UserRecord
  state.users.set(uid, record)
  return record
}

/** Answers 400 unless the SMS code is right; returns nothing when it is. */
function checkCode(captcha: unknown) {
  // Thrown rather than returned, so a handler stops here without testing a result.
  if (text(captcha) !== SMS_CODE) throw fail('验证码不正确')
}

function loginAnswer(state: State, uid: number) {
  return ok(issueToken(state, uid), '登录成功')
}

function body(ctx: Ctx<State>) {
  return ctx.body as Record<string, unknown>
}

export function register(router: Router<State>) {
  router.api(user.getCodeApi, ({ state }) => {
    const key = randomBytes(8).toString('hex')
    authSlice(state).keys[key] = true
    return ok({ key })
  })

  router.api(user.registerVerify, (ctx) => {
    const b = body(ctx)
    const phone = text(b.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (!authSlice(ctx.state).keys[text(b.key)]) return fail('验证码 key 已失效，请重试')
    // Comes after the phone and key checks, so a mistake in those does not cost the user a solved
    // puzzle. The refusal for a registered phone comes later and does.
    if (!consumeVerification(ctx.state, b.captchaVerification)) return fail('请先完成滑块验证')
    const known = userByPhone(ctx.state, phone)
    if (text(b.type) === 'register' && known) return fail('该手机号已注册')
    // No code is generated or stored here, as the right one is fixed in SMS_CODE.
    return ok({ is_new_user: known ? 0 : 1 }, '验证码已发送')
  })

  router.api(user.loginMobile, (ctx) => {
    const b = body(ctx)
    const phone = text(b.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    checkCode(b.captcha)
    // An unknown phone is registered on the spot. Its empty password keeps loginH5 closed to the
    // account until resetPassword sets one.
    const found =
      userByPhone(ctx.state, phone) ?? createUser(ctx.state, { account: phone, phone, password: '' })
    return loginAnswer(ctx.state, found.uid)
  })

  router.api(user.loginH5, (ctx) => {
    const b = body(ctx)
    const found = userByAccount(ctx.state, text(b.account))
    // An account without a password is refused before the comparison; otherwise an empty input
    // would equal the empty stored value. One message covers both an unknown account and a wrong
    // password.
    if (!found || !found.password || found.password !== text(b.password)) return fail('账号或密码错误')
    return loginAnswer(ctx.state, found.uid)
  })

  router.api(user.register, (ctx) => {
    const b = body(ctx)
    const name = text(b.account)
    const phone = text(b.phone)
    checkCode(b.captcha)
    if (userByAccount(ctx.state, name)) return fail('该账号已存在')
    if (userByPhone(ctx.state, phone)) return fail('该手机号已注册')
    // The answer carries no token, unlike registerByPhone, so the user still has to log in.
    createUser(ctx.state, { account: name, phone, password: text(b.password) })
    return ok(undefined, '注册成功')
  })

  router.api(account.registerByPhone, (ctx) => {
    const b = body(ctx)
    // The account field holds the phone here, and the new user gets it as both account name and
    // phone.
    const phone = text(b.account)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    checkCode(b.captcha)
    if (!text(b.password)) return fail('请填写密码')
    if (userByPhone(ctx.state, phone)) return fail('该手机号已注册')
    const created = createUser(ctx.state, { account: phone, phone, password: text(b.password) })
    // Stored after the account exists, because the entry is keyed by the new user id.
    if (text(b.invite_code)) authSlice(ctx.state).invitedBy[created.uid] = text(b.invite_code)
    return ok(issueToken(ctx.state, created.uid), '注册成功')
  })

  router.api(account.resetPassword, (ctx) => {
    const b = body(ctx)
    checkCode(b.captcha)
    const found = userByPhone(ctx.state, text(b.account))
    if (!found) return fail('该手机号未注册')
    if (!text(b.password)) return fail('请填写密码')
    // Changes the record held in state.users, so the next loginH5 compares with the new password.
    found.password = text(b.password)
    return ok(undefined, '密码已重置，请重新登录')
  })

  router.api(user.phoneWxSilenceAuth, (ctx) => {
    const b = body(ctx)
    const phone = text(b.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    checkCode(b.captcha)
    if (!text(b.key)) return fail('授权已失效，请重新授权')
    // From here on the same as loginMobile: an unknown phone gets a new account without a
    // password.
    const found =
      userByPhone(ctx.state, phone) ?? createUser(ctx.state, { account: phone, phone, password: '' })
    return loginAnswer(ctx.state, found.uid)
  })

  router.api(account.getAgreement, ({ params }) => {
    const agreements = fixtures.agreements as Record<string, { title: string; content: string }>
    const found = agreements[params.type]
    if (!found) return fail('协议不存在')
    return ok(found)
  })

  router.api(appInfo.getLogo, () => ok({ logo_url: fixtures.logo_url }))

  router.raw('GET', 'captcha/get', ({ state }) => {
    const s = captchaSlice(state)
    const puzzle = makePuzzle()
    const token = randomBytes(12).toString('hex')
    // Kept under the token for captcha/check, which compares only x; y goes into the answer so
    // that the piece can be shown at the height of its gap.
    s.puzzles[token] = { x: puzzle.x, y: puzzle.y }
    s.last = { token, x: puzzle.x, y: puzzle.y }
    return {
      token,
      background: puzzle.background,
      piece: puzzle.piece,
      y: puzzle.y,
      width: PICTURE.width,
      height: PICTURE.height,
      pieceWidth: PIECE.width,
      pieceHeight: PIECE.height,
    }
  })

  router.raw('POST', 'captcha/check', ({ state, body }) => {
    const s = captchaSlice(state)
    const token = String(body.token ?? '')
    const puzzle = s.puzzles[token]
    // A puzzle is answered once, right or wrong, so that it cannot be probed.
    delete s.puzzles[token]
    const x = Number(body.x)
    // With the gap at 120, drops from 115 to 125 pass. A missing x becomes NaN and is refused, as
    // is a token that is unknown or already answered.
    if (!puzzle || !Number.isFinite(x) || Math.abs(x - puzzle.x) > TOLERANCE)
      return { ok: false, msg: '验证失败' }
    const captchaVerification = randomBytes(16).toString('hex')
    // Recorded so that consumeVerification can accept it once in a code request.
    s.verified[captchaVerification] = true
    return { ok: true, captchaVerification }
  })
}
