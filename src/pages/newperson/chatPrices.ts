/** The three chat prices a user sets, in the order of the price page. */
export const PRICE_ROWS = [
  { field: 'text_chat_price', title: '消息价格设置', max: 300 },
  { field: 'video_chat_price', title: '视频通话价格设置', max: 400 },
  { field: 'voice_chat_price', title: '语音通话价格设置', max: 350 },
] as const

export type PriceField = (typeof PRICE_ROWS)[number]['field']

export interface PriceChoice {
  text: string
  value: number
}

const STEP = 50

/** A row's choices: 50 up to its maximum in steps of 50, each read as "N金币/条". */
export function priceChoices(max: number): PriceChoice[] {
  const out: PriceChoice[] = []
  for (let n = STEP; n <= max; n += STEP) out.push({ text: n + '金币/条', value: n })
  return out
}

/** What a row shows for its price: only an empty price asks to be set; 0 is a price. */
export function priceText(price: string | number | null | undefined): string {
  return price === '' || price === null || price === undefined ? '请设置价格' : price + '金币/条'
}
