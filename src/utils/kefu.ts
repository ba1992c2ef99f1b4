import { readRecord } from '@/api/answer'
import { getWeixinService } from '@/platform/kefu'
import { toast } from '@/platform/ui'
import type { KefuContact } from '@/types/records'

/**
 * Opens WeChat's customer-service chat of a user record's `kefu`. Without the WeChat service it
 * says so with the error icon; a failed opening, or a record that names no contact, says that the
 * chat cannot be opened.
 */
export async function goKefu(contact: unknown): Promise<void> {
  const service = await getWeixinService()
  if (!service) return toast({ title: '当前环境不支持微信操作', icon: 'error' })
  const kefu = readRecord<KefuContact>(contact, { weixin_company: 'text', weixin_kf: 'text' })
  try {
    if (!kefu.weixin_company && !kefu.weixin_kf) throw new Error('no contact')
    await service.openCustomerServiceChat({ corpid: kefu.weixin_company ?? '', url: kefu.weixin_kf ?? '' })
  } catch {
    toast({ title: '当前环境无法打开微信客服', icon: 'none' })
  }
}
