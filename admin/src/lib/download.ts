// Files the console's API answers (exports): fetched with the session, saved under the name the
// server gives, and the answer's headers handed back so that the page can tell what it holds.
import { ElMessage } from 'element-plus'
import { BASE } from './api'

export async function download(path: string): Promise<Headers | null> {
  let res: Response
  try {
    res = await fetch(BASE + path, { credentials: 'same-origin' })
  } catch {
    ElMessage.error('网络连接失败，请稍后再试')
    return null
  }
  if (!res.ok) {
    const body = (await res.json().catch(() => ({}))) as { error?: string }
    ElMessage.error(body.error ?? `下载失败（${res.status}）`)
    return null
  }
  const name = /filename="([^"]+)"/.exec(res.headers.get('content-disposition') ?? '')?.[1] ?? 'download'
  const url = URL.createObjectURL(await res.blob())
  const a = document.createElement('a')
  a.href = url
  a.download = name
  document.body.append(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 10_000)
  return res.headers
}
