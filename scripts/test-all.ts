// npm test: every check in order, then one summary line. Exits non-zero on any failure.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { findChromium } from './chromium'

const bin = (name: string) => join('node_modules', '.bin', name)
const tmp = mkdtempSync(join(tmpdir(), 'tuvelo-test-'))
let passed = 0
let failed = 0
let skipped = 0

/**
 * Entries of env override the inherited variables. A command that cannot start or is killed has
 * status null and so reads as failed.
 */
function step(title: string, cmd: string, args: string[], env: Record<string, string> = {}) {
  console.log(`\n── ${title}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

/**
 * Counts the whole tool as one pass or one failure and returns either way, so the later checks
 * still run.
 */
function check(title: string, cmd: string, args: string[]) {
  if (step(title, cmd, args)) passed++
  else {
    failed++
    console.log(`✗ ${title} failed`)
  }
}

check('type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
check('lint', bin('eslint'), ['.', '--max-warnings=0'])
check('format', bin('prettier'), ['--check', '--log-level=warn', '.'])

const unitJson = join(tmp, 'vitest.json')
const unitOk = step('unit and component tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitJson}`,
])
// The temporary directory is new for each run, so a report found here is this run's; without one,
// a failed run counts as one failure.
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests + (r.numFailedTestSuites ?? 0)
  skipped += r.numPendingTests + (r.numTodoTests ?? 0)
  // Vitest can exit non-zero with no failed test or suite in its report; this keeps the total from
  // showing zero failures.
  if (!unitOk && r.numFailedTests === 0 && !r.numFailedTestSuites) failed++
} else if (!unitOk) failed++

check('build', bin('vite'), ['build'])
/**
 * Run through step, so success adds nothing to the passed count, while a failure adds one and
 * skips the end-to-end tests.
 */
const e2eBuilt = step('build for end-to-end tests', bin('vite'), [
  'build',
  '--mode',
  'e2e',
  '--outDir',
  'dist-e2e',
])
if (!e2eBuilt) failed++

// A missing browser counts as a failure, not as a skip.
if (!findChromium()) {
  console.log(
    '\nChromium was not found: install Debian\'s "chromium" package (apt-get install chromium) or set CHROMIUM_PATH.',
  )
  failed++
} else if (e2eBuilt) {
  const e2eJson = join(tmp, 'playwright.json')
  const e2eOk = step('end-to-end tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  })
  if (existsSync(e2eJson)) {
    const s = JSON.parse(readFileSync(e2eJson, 'utf8')).stats
    // A flaky test passed on a retry, so it counts as passed.
    passed += s.expected + (s.flaky ?? 0)
    failed += s.unexpected
    skipped += s.skipped
    if (!e2eOk && s.unexpected === 0) failed++
  } else if (!e2eOk) failed++
}

console.log(`\ntotal: ${passed} passed, ${failed} failed, ${skipped} skipped`)
process.exit(failed ? 1 : 0)
