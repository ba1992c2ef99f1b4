export { default as Verify } from './Verify.vue'
export type { Puzzle, CheckResult } from './client'

/** What a page holds of a placed Verify component. */
export interface VerifyHandle {
  show(): void
  hide(): void
}
