// Component-test harness: pages mounted in a real page stack with a fresh Pinia store and the
// real request layer. Imported by tests only.
import { defineComponent, h, type Component, type Plugin } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetLoginRedirect } from '@/api/request'
import { Navigator, useNavigator, type RouteRecord } from '@/platform/nav'
import PageStack from '@/platform/nav/PageStack.vue'
import { useAppStore } from '@/store/app'

/** Lets pending promises (and, with `timers`, zero-delay timeouts) run `rounds` times. */
export async function settle(rounds = 8, timers = false) {
  for (let i = 0; i < rounds; i++) {
    await flushPromises()
    if (timers) await new Promise((r) => setTimeout(r, 0))
  }
}

/** A fresh store, login redirect and document; returns the new Pinia. */
export function freshStart() {
  const pinia = createPinia()
  setActivePinia(pinia)
  resetLoginRedirect()
  document.body.innerHTML = ''
  return pinia
}

/** A stored login for `uid`, as the login page leaves it. */
export function signIn(uid = 1001) {
  const app = useAppStore()
  app.LOGIN({ token: 'tok-' + uid, time: 3600 })
  app.SETUID(uid)
}

/** A stand-in page that only shows its name. */
export const plain = (name: string) =>
  defineComponent({ name, setup: () => () => h('div', { class: 'p-' + name }, name) })

export function route(path: string, component: Component, tab = false): RouteRecord {
  return {
    path,
    route: path.slice(1),
    title: '',
    bar: 'none',
    tab,
    load: async () => ({ default: component as ReturnType<typeof defineComponent> }),
  }
}

/**
 * Mounts a page stack over `routes`; `page()` is the visible page, `top()` its full path.
 * `settle` is how the tests of these pages wait after a tap.
 */
export function mountStack(
  routes: RouteRecord[],
  options: { plugins?: Plugin[]; settle?: () => Promise<void> } = {},
) {
  const afterTap = options.settle ?? (() => settle())
  const nav = new Navigator(routes)
  useNavigator(nav)
  const wrapper: VueWrapper = mount(PageStack, {
    attachTo: document.body,
    global: { plugins: options.plugins },
  })
  const page = () => wrapper.find('section.page:not(.page--hidden)')
  return {
    nav,
    wrapper,
    page,
    top: () => nav.getCurrentPages().at(-1)?.fullPath,
    /** Taps the visible page's button with this text, then settles. */
    async tap(label: string | RegExp) {
      const target = page()
        .findAll('button')
        .find((b) => (typeof label === 'string' ? b.text() === label : label.test(b.text())))
      if (!target) throw new Error('no button ' + label)
      await target.trigger('click')
      await afterTap()
    },
  }
}

export type Stack = ReturnType<typeof mountStack>
