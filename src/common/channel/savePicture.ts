import { toast } from '@/platform/feedback'
import { showError } from '@/shell/common'
import { saveFailureText, saveImage, SaveImageError } from '@/common/saveImage'

/**
 * Saves a server picture to the album with the texts of the channel pages: "保存成功！" when saved, "保存失败，请稍后
 * 重试！" when the album refused it, "保存失败" when it never arrived (a refused address, a failed download). An
 * empty address does nothing.
 */
export async function savePicture(url: string | null | undefined): Promise<void> {
  if (!url) return
  try {
    await saveImage(url)
  } catch (err) {
    if (!(err instanceof SaveImageError)) throw err
    showError(saveFailureText(err))
    return
  }
  toast({ title: '保存成功！', icon: 'none' })
}
