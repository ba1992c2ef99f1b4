import type { PayStatus } from '@/platform/payment'

/** What the payment sheet reports to its page. */
export type PayReport =
  | { action: 'payType'; value: string }
  | { action: 'pay'; status: PayStatus; msg: string }
  | { action: 'close' }
