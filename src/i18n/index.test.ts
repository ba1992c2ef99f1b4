/*
 * Checks how texts are looked up, stored and switched, working on the module's real state and on
 * localStorage. Emptying the current locale before each test makes `t` fall back to its keys, but
 * packs loaded earlier stay in memory. Tests of the start-up path therefore write both storage
 * keys themselves before calling `initI18n`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { applyLocalePack, currentLocale, initI18n, loadLocaleMessages, setLocale, t } from './index'

describe('translation layer', () => {
  beforeEach(() => setLocale(''))

  it('shows the Chinese key while no pack is current', () => {
    loadLocaleMessages('en_US', { 请求失败: 'Request failed' })
    expect(t('请求失败')).toBe('请求失败')
  })

  it('loads the stored locale at start and makes it current', () => {
    localStorage.setItem('locale', 'en_US')
    localStorage.setItem('localeJson', JSON.stringify({ en_US: { 系统错误: 'System error' } }))
    initI18n()
    expect(currentLocale()).toBe('en_US')
    expect(t('系统错误')).toBe('System error')
    expect(t('未翻译')).toBe('未翻译')
  })

  it('stays on the keys when "localeJson" does not hold the cached locale', () => {
    localStorage.setItem('locale', 'fr_FR')
    localStorage.setItem('localeJson', JSON.stringify({ en_US: { 系统错误: 'System error' } }))
    initI18n()
    // The name is valid, but the pack has no fr_FR entry, so `initI18n` returns before it switches
    // anything.
    expect(currentLocale()).toBe('')
    expect(t('系统错误')).toBe('系统错误')
  })

  it('ignores a stored locale name that no header can carry', () => {
    localStorage.setItem('locale', '简体中文')
    localStorage.setItem('localeJson', JSON.stringify({ 简体中文: { 系统错误: 'System error' } }))
    initI18n()
    expect(currentLocale()).toBe('')
  })

  it('switches to a pack named in a way no header can carry, but stores nothing', () => {
    // The preceding test leaves this very name under "locale"; without clearing, the null check
    // below would fail.
    localStorage.clear()
    applyLocalePack('简体中文', { 我知道了: '知道了' })
    expect(t('我知道了')).toBe('知道了')
    expect(localStorage.getItem('locale')).toBeNull()
  })

  it('a pack loaded during the run does not switch the current texts', () => {
    loadLocaleMessages('ja_JP', { 提示: 'ヒント' })
    expect(t('提示')).toBe('提示')
  })

  it('applyLocalePack stores, loads and switches at once, reactively', () => {
    const label = computed(() => t('我知道了'))
    expect(label.value).toBe('我知道了')
    applyLocalePack('en_US', { en_US: { 我知道了: 'Got it' } })
    expect(label.value).toBe('Got it')
    expect(localStorage.getItem('locale')).toBe('en_US')
    expect(JSON.parse(localStorage.getItem('localeJson') ?? '{}')).toEqual({ en_US: { 我知道了: 'Got it' } })
    // This pack is flat: it has no "de_DE" entry, so the object itself is taken as the messages.
    applyLocalePack('de_DE', { 我知道了: 'Verstanden' })
    expect(label.value).toBe('Verstanden')
  })
})
