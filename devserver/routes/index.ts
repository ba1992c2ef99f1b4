/*
 * Collects the route modules into one list that a server can walk, calling `register` on each with
 * its router. Nothing is registered here. A new area needs both its import and an entry in the
 * list; with the import alone its routes would not be reached through it.
 */
import type { Router } from '../core'
import type { State } from '../state'
import * as booking from './booking'
import * as auth from './auth'
import * as player from './player'
import * as chrome from './chrome'
import * as user from './user'
import * as publicRoutes from './public'
import * as upload from './upload'
import * as profile from './profile'
import * as chat from './chat'
import * as messages from './messages'
import * as notices from './notices'
import * as homepage from './homepage'
import * as socket from './socket'
import * as calls from './calls'
import * as moments from './moment'
import * as boards from './boards'
import * as society from './society'
import * as money from './money'
import * as invite from './invite'
import * as help from './help'
import * as pay from './pay'
import * as skills from './skills'
import * as shop from './shop'
import * as guildWallet from './guildWallet'
import * as comments from './comments'

/**
 * A namespace import fits this type as soon as the module exports a matching `register`; its other
 * exports, such as the chat helpers, don't matter.
 */
export interface RouteModule {
  register(router: Router<State>): void
}

// One module per area; each keeps its own handlers and state slice.
export const routeModules: RouteModule[] = [
  auth,
  booking,
  player,
  chrome,
  user,
  publicRoutes,
  chat,
  messages,
  notices,
  homepage,
  socket,
  calls,
  upload,
  moments,
  comments,
  profile,
  boards,
  society,
  money,
  invite,
  help,
  pay,
  skills,
  shop,
  guildWallet,
]
