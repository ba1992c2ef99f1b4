import { PAY_SIMULATOR_URL, absoluteUrl } from '@/config/app'
import { decimalText } from '@/utils/money'
import { modal } from './ui'

/**
 * The phone's payment service: takes the provider's pay data of an order, unchanged, and tells
 * how the payment ended. Whether an order is paid is the server's to know (the provider tells it);
 * the app only learns the outcome to show.
 */
export type PayStatus = 'success' | 'cancel' | 'fail'

export interface PayResult {
  status: PayStatus
  /** The service's own words for the outcome. */
  msg: string
}

export interface PaymentDriver {
  requestPayment(provider: string, payData: unknown): Promise<PayResult>
}

const field = (data: unknown, name: string): unknown =>
  data && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined

/**
 * A browser has no payment service. Development and test builds name the stand-in server's
 * control call (`address`), and a clearly marked simulated cashier stands in for the provider:
 * confirming tells the stand-in that the order is paid, as the provider's callback would tell the
 * server. Other builds have no such address and say that payment is unavailable.
 */
export function simulatedCashier(address: string): PaymentDriver {
  return {
    async requestPayment(_provider, payData) {
      if (!address) return { status: 'fail', msg: '当前环境不支持支付' }
      const amount = decimalText(field(payData, 'amount'))
      const choice = await modal({
        title: '模拟支付',
        content: `模拟收银台，不产生真实扣款\n支付金额：￥${amount}`,
        confirmText: '确认支付',
        cancelText: '取消支付',
      })
      if (!choice.confirm) return { status: 'cancel', msg: '已取消支付' }
      try {
        const res = await fetch(absoluteUrl(address), {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(payData ?? {}),
        })
        const body: unknown = await res.json().catch(() => ({}))
        if (res.ok && field(body, 'ok') === true) return { status: 'success', msg: '支付成功' }
        const msg = field(body, 'msg')
        return { status: 'fail', msg: typeof msg === 'string' && msg ? msg : '支付失败' }
      } catch {
        return { status: 'fail', msg: '支付失败' }
      }
    },
  }
}

const browserDriver = simulatedCashier(PAY_SIMULATOR_URL)

let driver: PaymentDriver = browserDriver

/** Pays with `provider` (a pay mode's value); never rejects, the outcome says how it ended. */
export async function requestPayment(provider: string, payData: unknown): Promise<PayResult> {
  try {
    return await driver.requestPayment(provider, payData)
  } catch {
    return { status: 'fail', msg: '支付失败' }
  }
}

/**
 * A payment service for tests: records each request and answers `next` (success by default);
 * `hold()` keeps the next payment open until `release()`.
 */
export function installFakePayment() {
  let gate: { promise: Promise<void>; open: () => void } | null = null
  const fake = {
    requests: [] as { provider: string; payData: unknown }[],
    next: { status: 'success', msg: '支付成功' } as PayResult,
    hold() {
      let open = () => {}
      const promise = new Promise<void>((resolve) => (open = resolve))
      gate = { promise, open }
    },
    release() {
      gate?.open()
      gate = null
    },
    restore() {
      driver = browserDriver
    },
  }
  driver = {
    async requestPayment(provider, payData) {
      fake.requests.push({ provider, payData })
      if (gate) await gate.promise
      return fake.next
    },
  }
  return fake
}
