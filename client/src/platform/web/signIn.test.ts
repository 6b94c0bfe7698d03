/*
 * Runs the web sign-in service against a scripted provider, a scripted sheet and in-memory
 * storage, so no network or page is needed. A login passes from the sheet's confirm to the
 * provider request, and the grant that comes back feeds the returned code, the profile and the
 * stored account. The tests follow that path once to success with a repeat login, and then through
 * a cancelled sheet and a refused request.
 */
import { describe, expect, it, vi } from 'vitest'
import { MemoryStorage } from '@/testing/fakeServices'
import { LAST_ACCOUNT_KEY, webSignIn, type SignInDeps } from './signIn'

const URL_ = 'http://app.test/dev/wechat/authorize'

/**
 * Answers are used up in order, one per request, so a test must list as many as the logins it
 * expects to reach the provider. The form bodies are kept in sent for later checks.
 */
function provider(answers: { status?: number; body: unknown }[]) {
  const sent: URLSearchParams[] = []
  const fetch = vi.fn(async (_url: string, init: RequestInit) => {
    sent.push(new URLSearchParams(String(init.body)))
    const a = answers.shift()!
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 })
  }) as unknown as typeof globalThis.fetch
  return { fetch, sent }
}

/** A sheet the user fills in with `nick` and confirms (or cancels with null). */
const sheet =
  (nick: string | null): SignInDeps['askNickname'] =>
  async ({ confirm }) => {
    if (nick === null) return false
    await confirm(nick)
    return true
  }

describe('web sign-in service', () => {
  it('offers weixin, returns the code from sign-in and the profile afterwards, and keeps the account', async () => {
    const storage = new MemoryStorage()
    const { fetch, sent } = provider([
      { body: { code: 'c1', openId: 'dev-1', nickName: '小茶', avatarUrl: '' } },
      { body: { code: 'c2', openId: 'dev-1', nickName: '小茶', avatarUrl: '' } },
    ])
    const service = webSignIn({ storage, authorizeUrl: URL_, fetch, askNickname: sheet('小茶') })
    expect(await service.providers('oauth')).toEqual(['weixin'])
    // The profile exists only after a login on the same service object, so asking first must
    // reject.
    await expect(service.profile('weixin')).rejects.toThrow()
    expect(await service.login('weixin')).toEqual({ code: 'c1' })
    expect(await service.profile('weixin')).toEqual({ openId: 'dev-1', nickName: '小茶', avatarUrl: '' })
    // Storage is still empty at the first login, so the form carries no openid field at all.
    expect(Object.fromEntries(sent[0])).toEqual({ nickName: '小茶', avatarUrl: '' })
    expect(storage.get(LAST_ACCOUNT_KEY)).toEqual({ openId: 'dev-1', nickName: '小茶' })
    // The same browser asks for the same account next time.
    await service.login('weixin')
    expect(sent[1].get('openid')).toBe('dev-1')
  })

  it('rejects when the sheet is cancelled or the provider gives no code', async () => {
    const storage = new MemoryStorage()
    // The provider needs no answers here: the sheet returns false without calling confirm, so no
    // request is made.
    const cancelled = webSignIn({ storage, authorizeUrl: URL_, fetch: provider([]).fetch, askNickname: sheet(null) })
    await expect(cancelled.login('weixin')).rejects.toThrow()
    const broken = webSignIn({
      storage,
      authorizeUrl: URL_,
      fetch: provider([{ status: 400, body: { error: 'bad' } }]).fetch,
      askNickname: sheet('x'),
    })
    // The 400 answer makes confirm reject, and that error passes through the sheet and out of
    // login. The account is stored only after the answer has been checked, so storage stays empty.
    await expect(broken.login('weixin')).rejects.toThrow()
    await expect(broken.profile('weixin')).rejects.toThrow()
    expect(storage.get(LAST_ACCOUNT_KEY)).toBeUndefined()
  })
})
