import { t } from '@/i18n'
import { amount as decimalOf, compareAmounts, toDecimal } from '@/utils/money'
import type { WithdrawCoinType, WithdrawRequest } from '@/types/money'

/** The preset amounts of the Alipay form, in yuan, in order. */
export const PRESET_AMOUNTS = ['5', '20', '50', '80', '100', '300', '500', '1000', '2000'] as const

/** The user withdrawal's minimum once the settings have answered, whatever they say. */
export const USER_MINIMUM = '5'

/** How long after a refused request the form stays locked. */
export const RELEASE_AFTER_FAILURE_MS = 1000

/** 0 Alipay, 1 bank card. */
export type PayoutMethod = 0 | 1

/** The first of the record's method ids that is 0 or 1 (numbers or numeric texts); Alipay without one. */
export function chooseMethod(extractType: unknown): PayoutMethod {
  if (!Array.isArray(extractType)) return 0
  for (const id of extractType) {
    const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
    if (text === '0' || text === '1') return Number(text) as PayoutMethod
  }
  return 0
}

/** A preset tile's second line: the balance, read as a decimal, against the amount. */
export function presetCaption(balance: unknown, preset: string): '余额不足' | '可提' {
  return compareAmounts(balance, preset) === -1 ? '余额不足' : '可提'
}

/** One field of a form that must not be empty, with the message that says so. */
export interface FieldCheck {
  value: string
  message: string
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/

/**
 * The first message a withdrawal form answers, or null when it may be sent: an empty field (tested
 * trimmed) in the form's own order, then an amount below `minimum`. An amount that is no plain
 * decimal number ("abc", "1e3", "-5") is refused as below the minimum.
 */
export function withdrawalProblem(
  checks: readonly FieldCheck[],
  amount: string,
  minimum: string,
): string | null {
  for (const check of checks) if (!check.value.trim()) return check.message
  const text = amount.trim()
  // A minimum that is no amount counts as 0: the server still decides.
  const typed = PLAIN_DECIMAL.test(text) ? toDecimal(text) : null
  if (!typed || typed.lt(decimalOf(minimum))) return t('提现金额不能低于') + minimum
  return null
}

/** What the user typed on the withdrawal page. */
export interface WithdrawForm {
  name: string
  cardnum: string
  bankname: string
  money: string
}

/** A withdrawal as it is checked and sent: its checks in order, the amount and the request. */
export interface PreparedWithdrawal {
  checks: FieldCheck[]
  amount: string
  request: WithdrawRequest
}

/**
 * The user withdrawal of the chosen method: on the Alipay form the amount is the selected preset,
 * on the bank-card form the typed one. The fields travel as typed.
 */
export function userWithdrawal(
  method: PayoutMethod,
  form: WithdrawForm,
  preset: string,
  coinType: WithdrawCoinType,
): PreparedWithdrawal {
  if (method === 0)
    return {
      amount: preset,
      checks: [
        { value: preset, message: t('请选择提现金额') },
        { value: form.cardnum, message: t('请填写支付宝账号') },
        { value: form.name, message: t('请填写提现人姓名') },
      ],
      request: {
        extract_type: 'alipay',
        name: form.name,
        cardnum: form.cardnum,
        money: preset,
        coin_type: coinType,
      },
    }
  return {
    amount: form.money,
    checks: [
      { value: form.money, message: t('请填写提现金额') },
      { value: form.bankname, message: t('请填写开户银行') },
      { value: form.name, message: t('请填写提现人姓名') },
      { value: form.cardnum, message: t('请填写银行卡号') },
    ],
    request: {
      extract_type: 'bank',
      name: form.name,
      cardnum: form.cardnum,
      bankname: form.bankname,
      money: form.money,
      coin_type: coinType,
    },
  }
}

/**
 * The guild's payout to a bank card: the holder, the card and the bank are tested before the
 * amount (the user's bank form tests the amount first); always coin type 2.
 */
export function guildWithdrawal(form: WithdrawForm): PreparedWithdrawal {
  return {
    amount: form.money,
    checks: [
      { value: form.name, message: t('请填写持卡人姓名') },
      { value: form.cardnum, message: t('请填写卡号') },
      // shown as written, untranslated
      { value: form.bankname, message: '请填写开户银行' },
      { value: form.money, message: t('请填写提现金额') },
    ],
    request: {
      extract_type: 'bank',
      name: form.name,
      cardnum: form.cardnum,
      bankname: form.bankname,
      money: form.money,
      coin_type: 2,
    },
  }
}
