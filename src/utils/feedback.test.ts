/*
 * Checks what `failureText` returns for strings, envelopes, records, `undefined` and errors. The
 * first table holds failures that supply their own words or fall back to "请求失败"; the second holds
 * plain errors, whose message must not reach the user.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PlatformError } from '@/platform/errors'
import { UploadTransportError } from './upload'
import { failureText } from './feedback'

afterEach(() => vi.restoreAllMocks())

describe('failure text shown to a user', () => {
  it.each<[string, unknown, string]>([
    ['a rejected text', '余额不足', '余额不足'],
    ['an envelope', { status: 400, msg: '订单不存在', data: null }, '订单不存在'],
    ['an envelope without text', { status: 400, msg: '' }, '请求失败'],
    ['a msg that is a record', { msg: { code: 1 } }, '请求失败'],
    ['a record with only a message field', { message: 'e is not iterable' }, '请求失败'],
    ['nothing', undefined, '请求失败'],
    ['a platform refusal', new PlatformError('浏览器中不支持扫码'), '浏览器中不支持扫码'],
    ['an upload that never arrived', new UploadTransportError(), '上传失败'],
  ])('%s', (_, failure, text) => {
    expect(failureText(failure)).toBe(text)
  })

  it.each([
    new TypeError("Cannot read properties of null (reading 'orderKey')"),
    new TypeError('(e ?? []) is not iterable'),
    new Error('missing path argument :id'),
  ])('a programming error is logged and reads "系统错误": $message', (error) => {
    // The empty implementation keeps the expected log out of the test output; `afterEach` puts the
    // real `console.error` back.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(failureText(error)).toBe('系统错误')
    // The error object itself is logged, so its stack is kept.
    expect(log).toHaveBeenCalledWith(error)
  })
})
