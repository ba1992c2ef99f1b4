import { defineStore } from 'pinia'

export interface IndexDataState {
  /** The cart count: a number, or a text after the app's watcher turned it into one. */
  cartNum: number | string
  /** Unread chat messages. */
  msgNum: number
}

export const useIndexDataStore = defineStore('indexData', {
  state: (): IndexDataState => ({ cartNum: 0, msgNum: 0 }),
  actions: {
    setCartNum(value: number | string) {
      this.cartNum = value
    },
    setMessageNum(value: number | string) {
      const n = Number(value)
      this.msgNum = Number.isFinite(n) ? n : 0
    },
  },
})
