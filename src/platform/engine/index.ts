import type { CallEngine, EngineFactory } from './types'
import { createBrowserEngine } from './browser'

export * from './types'

let factory: EngineFactory = createBrowserEngine
let current: CallEngine | null = null

/** Tests put the recording fake in place of the browser engine. */
export function setEngineFactory(next: EngineFactory | null) {
  factory = next ?? createBrowserEngine
}

/** Creates the one engine; an earlier one is released first. */
export async function createEngine(appID: string, appSign: string, scenario: number): Promise<CallEngine> {
  destroyEngine()
  const engine = await factory(appID, appSign, scenario)
  current = engine
  return engine
}

/** The engine created last, or null once released. */
export function getEngine(): CallEngine | null {
  return current
}

export function destroyEngine() {
  const engine = current
  current = null
  engine?.destroy()
}
