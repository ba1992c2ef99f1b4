/*
 * Checks the withdrawal rules without any page: a form is prepared for its payout method, and the
 * prepared checks and amount are then passed to the function that returns the first message or
 * null. The tables start from one valid form and spoil some fields, so several empty fields at
 * once show which message comes first. The prepared requests, the choice of payout method and the
 * captions of the preset tiles are compared directly.
 */
import { describe, expect, it } from 'vitest'
import {
  chooseMethod,
  guildWithdrawal,
  presetCaption,
  userWithdrawal,
  withdrawalProblem,
  type WithdrawForm,
} from '@/components/money/withdrawal'

const filled: WithdrawForm = { name: '阿狸', cardnum: '6222 0001', bankname: '中国银行', money: '20' }

describe('withdrawal form checks', () => {
  // Each row gives the method (0 Alipay, 1 bank card), the changed fields, the selected preset and
  // the expected message. Every bank row passes an empty preset, which must not matter because
  // that form uses the typed money.
  it.each<[string, 0 | 1, Partial<WithdrawForm>, string, string | null]>([
    [
      'Alipay without a tile, before the account and the name',
      0,
      { cardnum: '', name: '' },
      '',
      '请选择提现金额',
    ],
    ['Alipay without the account', 0, { cardnum: '  ' }, '20', '请填写支付宝账号'],
    ['Alipay without the name', 0, { name: '' }, '20', '请填写提现人姓名'],
    ['Alipay with a tile and both fields', 0, {}, '20', null],
    [
      'bank card: the amount first',
      1,
      { money: ' ', bankname: '', name: '', cardnum: '' },
      '',
      '请填写提现金额',
    ],
    ['bank card: then the bank', 1, { bankname: '', name: '', cardnum: '' }, '', '请填写开户银行'],
    ['bank card: then the name', 1, { name: '', cardnum: '' }, '', '请填写提现人姓名'],
    ['bank card: then the card number', 1, { cardnum: '' }, '', '请填写银行卡号'],
    ['bank card: 4.99 is below the minimum', 1, { money: '4.99' }, '', '提现金额不能低于5'],
    ['bank card: 5 passes', 1, { money: '5' }, '', null],
    ['bank card: 5.00 passes', 1, { money: '5.00' }, '', null],
    ['bank card: "abc" is no amount', 1, { money: 'abc' }, '', '提现金额不能低于5'],
    ['bank card: "1e3" is no plain amount', 1, { money: '1e3' }, '', '提现金额不能低于5'],
    ['bank card: a negative amount', 1, { money: '-10' }, '', '提现金额不能低于5'],
  ])('%s', (_name, method, change, preset, message) => {
    // The coin type, 1 here, only travels in the request and has no influence on the checks.
    const { checks, amount } = userWithdrawal(method, { ...filled, ...change }, preset, 1)
    expect(withdrawalProblem(checks, amount, '5')).toBe(message)
  })

  // With minimum "0" an amount of 0.01 is not below it, so it passes.
  it('before the settings answer the minimum is 0 and any positive amount passes', () => {
    const { checks, amount } = userWithdrawal(1, { ...filled, money: '0.01' }, '', 0)
    expect(withdrawalProblem(checks, amount, '0')).toBeNull()
  })

  // "abc" counts as a minimum of 0, and 1 is not below 0. No field checks are passed, so only the
  // amount is judged.
  it('a minimum that is no amount holds nothing back', () => {
    expect(withdrawalProblem([], '1', 'abc')).toBeNull()
  })

  // Trimming is for the emptiness test only; the request keeps the spaces, and the card number
  // stays text because a number would lose its leading zeros.
  it('sends the fields as typed, the card number as text', () => {
    const form = { name: ' 阿狸 ', cardnum: '0062220001', bankname: ' 中国银行', money: '20.50 ' }
    expect(userWithdrawal(1, form, '', 0).request).toEqual({
      extract_type: 'bank',
      name: ' 阿狸 ',
      cardnum: '0062220001',
      bankname: ' 中国银行',
      money: '20.50 ',
      coin_type: 0,
    })
    // For Alipay the typed "20.50 " is ignored in favour of the preset "50", and the request has
    // no bankname.
    expect(userWithdrawal(0, form, '50', 1).request).toEqual({
      extract_type: 'alipay',
      name: ' 阿狸 ',
      cardnum: '0062220001',
      money: '50',
      coin_type: 1,
    })
  })
})

describe('payout method', () => {
  // The record's order decides, not the size of the id: [1, 0] gives 1. In [3, '', ' 1'] the first
  // two match neither "0" nor "1", and the third matches once trimmed.
  it.each<[string, unknown, 0 | 1]>([
    ['bank card, then Alipay', [1, 0], 1],
    ['only Alipay', [0], 0],
    ['ids as texts', ['1', '0'], 1],
    ['unknown ids skipped', [3, '', ' 1'], 1],
    ['no known id', [2, 5], 0],
    ['an empty list', [], 0],
    ['no record yet', undefined, 0],
    ['not a list', '1', 0],
  ])('%s', (_name, extractType, method) => {
    expect(chooseMethod(extractType)).toBe(method)
  })
})

describe('preset tiles', () => {
  // Only a balance that compares as lower reads "余额不足": 19.99 against 20 does, an equal 20.00 does
  // not, and neither does a balance that is missing or no number.
  it.each<[unknown, string, string]>([
    ['19.99', '20', '余额不足'],
    ['20.00', '20', '可提'],
    [128.5, '100', '可提'],
    [undefined, '5', '可提'],
    ['abc', '5', '可提'],
  ])('a balance of %s against %s reads %s', (balance, preset, caption) => {
    expect(presetCaption(balance, preset)).toBe(caption)
  })
})

describe('guild withdrawal checks', () => {
  // Each row empties its own field and the amount too, which proves that the amount is tested last
  // here, unlike on the user's bank form.
  it.each<[string, Partial<WithdrawForm>, string | null]>([
    ['the holder before the amount', { name: ' ', money: '' }, '请填写持卡人姓名'],
    ['then the card number', { cardnum: '', money: '' }, '请填写卡号'],
    ['then the bank', { bankname: '', money: '' }, '请填写开户银行'],
    ['then the amount', { money: '  ' }, '请填写提现金额'],
    ['one cent under the minimum', { money: '9.99' }, '提现金额不能低于10.00'],
    ['the minimum itself', { money: '10' }, null],
    ['no plain decimal', { money: 'abc' }, '提现金额不能低于10.00'],
  ])('%s', (_name, change, message) => {
    const { checks, amount } = guildWithdrawal({ ...filled, ...change })
    // The minimum is put into the message as given, hence "10.00" there, while the comparison is
    // numeric and lets "10" pass.
    expect(withdrawalProblem(checks, amount, '10.00')).toBe(message)
  })

  // Coin type 2 is set by the function itself; the caller has no argument for it.
  it('asks a bank payout of the guild money with the fields as typed', () => {
    expect(guildWithdrawal({ ...filled, money: '12.50' }).request).toEqual({
      extract_type: 'bank',
      name: '阿狸',
      cardnum: '6222 0001',
      bankname: '中国银行',
      money: '12.50',
      coin_type: 2,
    })
  })
})
