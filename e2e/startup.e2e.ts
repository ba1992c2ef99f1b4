/*
 * Checks what one start of the app leaves in localStorage and how the next start uses it. Scripted
 * answers supply a theme and a language pack, and the request log then shows the stored locale
 * being sent after a reload.
 */
import { test, expect, type StandIn } from './fixtures'

const apiCalls = (standIn: StandIn, path: string) => standIn.requests('/api/' + path)

test('the start applies the server theme, and a new language pack takes effect from the next start', async ({
  page,
  standIn,
}) => {
  await standIn.script('public/theme/color_change', { status: 200, data: { status: 2, is_diy: 0 } })
  await standIn.script('user/lang_json', {
    status: 200,
    data: { en_US: { 系统错误: 'System error' } },
  })
  await page.goto('/')
  // The version is stored as JSON, hence the inner quotes, while the locale below is a bare
  // string.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('LANG_VERSION'))).toBe('"1"')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('locale'))).toBe('en_US')
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('viewColor') ?? '""'))).toContain(
    '--view-theme:rgba(66,202,77,1);',
  )
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('localeJson') ?? '{}'))).toEqual({
    en_US: { 系统错误: 'System error' },
  })
  // This run started without a locale: its requests carried no "Kv-lang".
  const first = await apiCalls(standIn, 'user/lang_version')
  expect(first[0].headers?.['kv-lang']).toBeUndefined()

  await page.reload()
  // The log spans both starts, so index 1 is the reload's request.
  await expect.poll(async () => (await apiCalls(standIn, 'user/lang_version')).length).toBe(2)
  const second = await apiCalls(standIn, 'user/lang_version')
  expect(second[1].headers?.['kv-lang']).toBe('en_US')
  // Same version as stored: no second pack.
  expect(await apiCalls(standIn, 'user/lang_json')).toHaveLength(1)
})
