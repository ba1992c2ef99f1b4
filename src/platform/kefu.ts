/** The customer-service chat of the phone's WeChat service. */
export interface KefuService {
  id: 'weixin'
  openCustomerServiceChat(contact: { corpid: string; url: string }): Promise<void>
}

/** The sharing service with the id "weixin", or null: a browser has no WeChat. */
export async function getWeixinService(): Promise<KefuService | null> {
  return null
}
