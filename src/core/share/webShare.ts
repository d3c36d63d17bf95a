// Sharing outside WeChat: the system share sheet (Web Share API) where the browser has one,
// otherwise the address copied, or a file saved as a download.
import { toast } from '../window/toast'

/** WeChat's built-in browser names itself so; there the WeChat share set-up is the share. */
export const isInsideWeChat = (agent: string = globalThis.navigator?.userAgent ?? ''): boolean =>
  /MicroMessenger/i.test(agent)

export const LINK_COPIED = '链接已复制'

type ShareOutcome = 'shared' | 'cancelled' | 'unavailable'

/** The share sheet; 'unavailable' when there is none or it refused the data. */
async function shareSheet(data: ShareData): Promise<ShareOutcome> {
  const nav = globalThis.navigator
  if (typeof nav?.share !== 'function') return 'unavailable'
  if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable'
  try {
    await nav.share(data)
    return 'shared'
  } catch (problem) {
    // The visitor closed the sheet: that is an answer too.
    return (problem as { name?: string })?.name === 'AbortError' ? 'cancelled' : 'unavailable'
  }
}

/** Copies a text; false when neither the clipboard nor the old copy command took it. */
export async function copyText(value: string): Promise<boolean> {
  try {
    await globalThis.navigator.clipboard.writeText(value)
    return true
  } catch {
    // Pages on plain http have no clipboard interface.
  }
  const field = document.createElement('textarea')
  field.value = value
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  try {
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    field.remove()
  }
}

/** A screen's share action: the share sheet with its title and address, or the address copied. */
export async function shareLink(title: string, url: string): Promise<void> {
  if ((await shareSheet({ title, url })) !== 'unavailable') return
  if (await copyText(url)) toast(LINK_COPIED)
  // Nothing could take it: the address itself, so that the visitor can still copy it by hand.
  else toast(url, 4000)
}

/** Starts a download of an address in the background: the screen stays as it is. */
export function startDownload(address: string, name = ''): void {
  const link = document.createElement('a')
  link.href = address
  link.download = name
  link.rel = 'noopener'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/**
 * Hands a file to the phone: the share sheet with the file, or a download of it. Says which,
 * so that a download (which the page shows no sign of) can be told to the visitor.
 */
export async function shareFile(
  file: File,
  title: string,
): Promise<'shared' | 'cancelled' | 'downloaded'> {
  const outcome = await shareSheet({ files: [file], title })
  if (outcome !== 'unavailable') return outcome
  const address = URL.createObjectURL(file)
  startDownload(address, file.name)
  // The download has taken its copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 10_000)
  return 'downloaded'
}
