import { expectOk } from '@/api/answer'
import { pickImages } from '@/platform/media'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { toastError } from '@/utils/feedback'
import { uploadDirect } from '@/utils/upload'
import type { ApiResponse } from '@/types/api'

/** Picks one photo and uploads it for a verification tile: the stored address, or undefined. */
export async function pickVerificationPhoto(): Promise<string | undefined> {
  let path: string
  try {
    path = (await pickImages({ count: 1 })).tempFilePaths[0]
  } catch {
    return undefined
  }
  return path ? uploadDirect(path, 'image', '上传图片失败') : undefined
}

/**
 * Submits a verification under "提交认证中……" and shows the answer's message; the loading
 * indicator closes first, so that it does not close the message with it.
 */
export async function submitVerification(call: () => Promise<ApiResponse<unknown>>): Promise<boolean> {
  showLoading({ title: '提交认证中……' })
  try {
    const res = await expectOk(call())
    hideLoading()
    toast({ title: res.msg, icon: 'none' })
    return true
  } catch (failure) {
    hideLoading()
    toastError(failure)
    return false
  }
}
