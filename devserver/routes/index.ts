import type { Router } from '../core'
import type { State } from '../state'
import * as booking from './booking'

export interface RouteModule {
  register(router: Router<State>): void
}

// One module per area; each keeps its own handlers and state slice.
export const routeModules: RouteModule[] = [booking]
