import type { FormInstance } from 'vant'

/** Checks a whole form of the kit: true when every rule passes; otherwise the messages show under their fields. */
export async function formPasses(form: FormInstance | undefined): Promise<boolean> {
  try {
    await form?.validate()
    return true
  } catch {
    return false
  }
}
