// The rules behind the buyers inside WeChat's browser, one at a time: the JSAPI payment description
// against WeChat Pay's signing rules, which notifications each kind of payment believes, and what the
// official account's code exchange makes of WeChat's answers.
import { describe, expect, it } from 'vitest'
import { wechatWebSignInProvider } from '../src/services/accounts/webAuthorization.ts'
import { ProviderUnavailable, type Fetch } from '../src/services/accounts/wechatApi.ts'
import { jsapiPayment } from '../src/services/payments/jsapiPayment.ts'
import { readNotification } from '../src/services/payments/notification.ts'
import { writeWxXml } from '../src/services/payments/wxml.ts'
import { signingText, wxSign } from '../src/services/payments/wxsign.ts'
import { loadShopSettings } from '../src/shopSettings.ts'

const APP = { id: 'wx1111111111111111' }
const MP = { id: 'wx2222222222222222' }

describe('the JSAPI payment description', () => {
  // The example values of WeChat Pay's signing rules; the description signs exactly its five fields
  // by those rules, under the official account's app id.
  const key = '192006250b4c09247ec02edce69f6a2d'
  // Both sign types run through the same checks. The text to sign has the same form for each,
  // apart from the signType value inside it.
  it.each(['MD5', 'HMAC-SHA256'] as const)(
    'signs appId, timeStamp, nonceStr, package and signType (%s)',
    (signType) => {
      // The defaults fill in the rest of the settings; only the three values that shape the
      // description and its signature are replaced.
      const settings = {
        ...loadShopSettings({}, 'http://x').wxpay,
        jsapiAppId: 'wxd930ea5d5a258f4f',
        apiKey: key,
        signType,
      }
      // The date is in milliseconds: 1,414,411,784,000 / 1000 gives the timeStamp 1414411784
      // expected below.
      const p = jsapiPayment(settings, 'wx201410272009395522657a690389285100', new Date(1_414_411_784_000))
      expect(p).toMatchObject({
        appId: 'wxd930ea5d5a258f4f',
        timeStamp: '1414411784',
        package: 'prepay_id=wx201410272009395522657a690389285100',
        signType,
      })
      const { paySign, ...signed } = p
      // The fields are sorted by name, joined with `&`, and the key comes last. The nonce is taken
      // from the result, as the test cannot know it beforehand.
      expect(signingText(signed, key)).toBe(
        `appId=wxd930ea5d5a258f4f&nonceStr=${p.nonceStr}&package=prepay_id=wx201410272009395522657a690389285100&signType=${signType}&timeStamp=1414411784&key=${key}`,
      )
      expect(paySign).toBe(wxSign(signed, key, signType))
    },
  )
})

describe('payment notifications of both kinds', () => {
  const settings = { ...loadShopSettings({ WXPAY_APP_ID: APP.id, WECHAT_MP_APP_ID: MP.id }, 'http://x').wxpay }
  // Builds a successful notification that is complete and correctly signed. Only the app id and
  // the trade type vary, so a refusal can come only from how those two are paired.
  const signedNotice = (appid: string, tradeType: string) => {
    const f = {
      appid,
      mch_id: settings.mchId,
      nonce_str: 'n',
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      trade_type: tradeType,
      total_fee: '100',
      transaction_id: '4200001',
      out_trade_no: 'QV1_J0a0b0c0d',
    }
    // The signature is computed over the fields without `sign` and added afterwards.
    return writeWxXml({ ...f, sign: wxSign(f, settings.apiKey, settings.signType) })
  }
  // Each app id is believed only with its own trade type; the two crossed pairs are refused
  // although their signatures are valid.
  it.each([
    [APP.id, 'APP', true],
    [MP.id, 'JSAPI', true],
    [APP.id, 'JSAPI', false],
    [MP.id, 'APP', false],
  ])('under app id %s with trade type %s is believed: %s', (appid, tradeType, believed) => {
    expect(readNotification(signedNotice(appid, tradeType), settings).ok).toBe(believed)
  })
})

describe("the official account's code exchange", () => {
  // The address is never contacted, because every test here passes its own fetch.
  const settings = {
    wechatMpAppId: MP.id,
    wechatMpAppSecret: 'the-secret',
    wechatApiBase: 'https://api.weixin.example',
  }
  /** WeChat answering the code exchange, then the profile, with these bodies (an Error: unreachable). */
  const wechat =
    (...bodies: (object | Error)[]): Fetch =>
    async () => {
      // Each call takes the next body from the queue, so the first answers the code exchange and
      // the second the profile. A queue is used up by its one test.
      const body = bodies.shift()
      // Thrown inside an async function, this becomes a rejected promise, which is how fetch
      // reports a failed connection.
      if (body instanceof Error) throw body
      // Refusals come with status 200 too: WeChat reports them through errcode in the body.
      return { ok: true, status: 200, json: async () => body }
    }
  const grant = { access_token: 'T', openid: 'mp_o_9', scope: 'snsapi_userinfo' }

  // A null result means that the code gave no usable grant. Failures after a good grant are thrown
  // instead, as the next table shows.
  it.each([
    ['a refused code', wechat({ errcode: 40029, errmsg: 'invalid code' }), null],
    ['a grant without a token', wechat({ openid: 'mp_o_9' }), null],
    [
      'a profile',
      wechat(grant, { openid: 'mp_o_9', nickname: '店', headimgurl: 'https://h/1', unionid: 'u9' }),
      { openid: 'mp_o_9', unionid: 'u9', nickName: '店', avatarUrl: 'https://h/1' },
    ],
  ])('reads %s', async (_, fetchImpl, expected) => {
    expect(await wechatWebSignInProvider(settings, fetchImpl).exchange('c')).toEqual(expected)
  })

  it.each([
    ['a refused profile', wechat(grant, { errcode: 40001 })],
    ["another buyer's profile", wechat(grant, { openid: 'mp_o_other' })],
    ['an unreachable WeChat', wechat(new TypeError('fetch failed: https://api.weixin.example/?secret=the-secret'))],
    ['missing settings', wechat(grant)],
  ])('counts %s as WeChat unavailable, never naming the secret', async (name, fetchImpl) => {
    // This row is picked out by its name, since it changes the settings and not WeChat's answers.
    const provider = wechatWebSignInProvider(
      name === 'missing settings' ? { ...settings, wechatMpAppSecret: '' } : settings,
      fetchImpl,
    )
    // The rejection is turned into a value to inspect. If the exchange succeeded, its result would
    // land here and fail the instance check.
    const err = await provider.exchange('c').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ProviderUnavailable)
    // The unreachable case puts the secret into the fetch error's own message, so passing that
    // message on would fail here.
    expect(String((err as Error).message)).not.toContain('the-secret')
  })
})
