// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest'
import type { Plugin, UserConfig } from 'vite'
import viteConfig from '../vite.config'

// The shared setup clears browser storage after each test; Node has none.
globalThis.localStorage ??= { clear() {} } as Storage

// Without this, a stubbed variable would leak into the next case.
afterEach(() => vi.unstubAllEnvs())

/** Runs one of the build's guards (the test hooks' by default) as `vite build --mode <mode>` would. */
function configure(mode: string, guardName = 'test-hooks-only-in-e2e') {
  // The config is built inside this call, so a test must stub its variables before calling
  // configure.
  const config = viteConfig({ mode, command: 'build', isSsrBuild: false, isPreview: false }) as UserConfig
  const guard = (config.plugins as Plugin[]).find((p) => p?.name === guardName)
  // Returned uncalled, so that expect can catch the throw. If no plugin has the name, the call
  // fails with a TypeError, which does not match the variable name the refusal cases look for.
  return () => (guard!.config as () => void)()
}

// The "e2e-staging" row shows that a mode merely starting with "e2e" is refused.
it.each([
  ['e2e', true],
  ['production', false],
  ['staging', false],
  ['development', false],
  ['e2e-staging', false],
])('a build in mode %j with the test hooks set is allowed: %s', (mode, allowed) => {
  vi.stubEnv('VITE_TEST_HOOKS', '1')
  if (allowed) expect(configure(mode)).not.toThrow()
  else expect(configure(mode)).toThrow(/VITE_TEST_HOOKS/)
})

it('a build in any mode without the test hooks goes ahead', () => {
  vi.stubEnv('VITE_TEST_HOOKS', '')
  expect(configure('staging')).not.toThrow()
})

const configurePaySimulator = (mode: string) => configure(mode, 'pay-simulator-only-in-dev')

// Unlike the test hooks, the simulated cashier is also allowed in development mode.
it.each([
  ['e2e', true],
  ['development', true],
  ['production', false],
  ['staging', false],
])('a build in mode %j naming the simulated cashier is allowed: %s', (mode, allowed) => {
  vi.stubEnv('VITE_PAY_SIMULATOR_URL', '/__control/pay')
  if (allowed) expect(configurePaySimulator(mode)).not.toThrow()
  else expect(configurePaySimulator(mode)).toThrow(/VITE_PAY_SIMULATOR_URL/)
})
