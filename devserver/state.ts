import { createHash, randomBytes } from 'node:crypto'
import users from './fixtures/users.json' with { type: 'json' }

export type UserRecord = (typeof users)[number] & Record<string, unknown>

export interface State {
  users: Map<number, UserRecord>
  /** token → uid */
  tokens: Map<string, number>
  /** Slices that the route modules keep for themselves, by module name. */
  slices: Map<string, unknown>
  nextId: number
}

export function createState(): State {
  return {
    users: new Map(structuredClone(users).map((u) => [u.uid, u as UserRecord])),
    tokens: new Map(),
    slices: new Map(),
    nextId: 100000,
  }
}

/** A route module's own part of the state, made on first use and dropped on reset. */
export function slice<T>(state: State, name: string, seed: () => T): T {
  if (!state.slices.has(name)) state.slices.set(name, seed())
  return state.slices.get(name) as T
}

export const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** Logs a user in: a fresh token whose MD5 the user record reports as `token_md5`. */
export function issueToken(state: State, uid: number, expiresIn = 7 * 24 * 3600) {
  const token = randomBytes(24).toString('hex')
  state.tokens.set(token, uid)
  const user = state.users.get(uid)
  if (user) user.token_md5 = md5(token)
  return { token, expires_time: Math.floor(Date.now() / 1000) + expiresIn }
}

export function userOf(state: State, uid: number): UserRecord {
  const user = state.users.get(uid)
  if (!user) throw new Error('no user ' + uid)
  return user
}

export function newId(state: State) {
  return ++state.nextId
}

/** A small public view of a user, as other records nest it. */
export function brief(state: State, uid: number) {
  const u = state.users.get(uid)
  return u
    ? { uid: u.uid, nickname: u.nickname, avatar: u.avatar, sex: u.sex }
    : { uid, nickname: '', avatar: '', sex: 0 }
}
