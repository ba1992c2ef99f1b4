import type { App } from 'vue'
import { navigator, getCurrentPages } from '@/platform/nav'
import type { StoreTestHooks } from '@/store/testHooks'
import type { AppTestHooks } from './appTestHooks'

/** The page stack, and what the app and store hooks add once they are installed. */
export interface TestHandle extends Partial<AppTestHooks>, Partial<StoreTestHooks> {
  app: App
  nav: ReturnType<typeof navigator>
  pages: typeof getCurrentPages
  [extra: string]: unknown
}

declare global {
  interface Window {
    __tuvelo?: TestHandle
  }
}

/** Only an end-to-end build sets VITE_TEST_HOOKS; the handle would expose the login token. */
export function installTestHooks(app: App, extra: Record<string, unknown> = {}) {
  if (!import.meta.env.VITE_TEST_HOOKS) return
  window.__tuvelo = { app, nav: navigator(), pages: getCurrentPages, ...(window.__tuvelo ?? {}), ...extra }
}
