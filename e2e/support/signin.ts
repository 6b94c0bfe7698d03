// Signs a phone in the way the app does, through the development WeChat sign-in stand-in, and stores the
// token where the app keeps it. Use it after the app has opened: the home screen clears the token
// when it is created, as every run of the app starts signed out.
import type { Envelope } from '@quorvane/contract'
import type { Phone } from './browser.ts'

/** What the development WeChat stand-in grants: the code to sign in with and the profile. */
interface Grant {
  code: string
  openId: string
  nickName: string
  avatarUrl?: string
}

async function postForm<T>(url: string, form: Record<string, string>): Promise<T> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(form),
  })
  return (await res.json()) as T
}

/** A fresh account's token, by the same two calls the login screen makes. */
export async function tokenFor(baseUrl: string, nickName = '测试店主'): Promise<string> {
  const grant = await postForm<Grant>(`${baseUrl}/dev/wechat/authorize`, { nickName, avatarUrl: '' })
  const login = await postForm<Envelope<string>>(`${baseUrl}/API/user/app_wx_Login`, {
    openid: grant.openId,
    nickName: grant.nickName,
    Q_agent: '',
    Q_uuid: '',
    avatarUrl: grant.avatarUrl ?? '',
    code: grant.code,
  })
  if (login.Code !== 200 && login.Code !== 201) throw new Error(`sign-in refused: ${login.Msg}`)
  return login.Data as string
}

/** Signs the open app in; returns the token. */
export async function signIn(phone: Phone, nickName?: string): Promise<string> {
  const token = await tokenFor(phone.baseUrl, nickName)
  await phone.page.evaluate((t) => localStorage.setItem('Token', JSON.stringify(t)), token)
  return token
}
