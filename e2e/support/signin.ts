// Signs a phone in the way the app does, through the development WeChat sign-in stand-in, and stores the
// token where the app keeps it. Use it after the app has opened: the home screen clears the token
// when it is created, as every run of the app starts signed out. `signInOnLoginScreen` is the same
// road taken by hand, for the journeys that go through the login screen.
import type { Envelope } from '@quorvane/contract'
import type { Page } from 'playwright-core'
import { postForm } from './api.ts'
import type { Phone } from './browser.ts'

/** What the development WeChat stand-in grants: the code to sign in with and the profile. */
interface Grant {
  code: string
  openId: string
  nickName: string
  avatarUrl?: string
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

/**
 * On the login screen, the user's own way in: ticks the agreement, taps the WeChat button and confirms
 * the profile sheet with the nickname. Where the app goes next is the caller's to wait for.
 */
export async function signInOnLoginScreen(page: Page, nickName: string): Promise<void> {
  await page.locator('.login-agree__box').tap()
  await page.getByText('微信授权登录', { exact: true }).tap()
  const sheet = page.locator('.qv-signin')
  await sheet.waitFor({ state: 'visible' })
  await sheet.locator('input').fill(nickName)
  await sheet.getByText('确认授权').tap()
}
