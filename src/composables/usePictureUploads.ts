import { ref } from 'vue'
import { isPickCancel, pickImages } from '@/platform/media'
import { toastError } from '@/utils/feedback'
import { uploadDirect } from '@/utils/upload'

/**
 * Pictures a form attaches, at most `max`: a pick asks for the room left, the picked files upload
 * side by side and each stored address is appended as its upload finishes.
 */
export function usePictureUploads(max: number) {
  const images = ref<string[]>([])
  const uploading = ref(0)

  async function pick(): Promise<void> {
    const wanted = Math.max(0, max - images.value.length)
    if (!wanted) return
    let paths: string[]
    try {
      paths = (await pickImages({ count: wanted })).tempFilePaths.slice(0, wanted)
    } catch (e) {
      if (!isPickCancel(e)) toastError(e)
      return
    }
    uploading.value += paths.length
    await Promise.all(
      paths.map(async (path) => {
        try {
          const url = await uploadDirect(path, 'image')
          // A pick made while others were under way cannot pass the limit.
          if (url && images.value.length < max) images.value.push(url)
        } finally {
          uploading.value--
        }
      }),
    )
  }

  const remove = (i: number) => void images.value.splice(i, 1)
  const clear = () => void (images.value = [])

  return { images, uploading, pick, remove, clear, max }
}
