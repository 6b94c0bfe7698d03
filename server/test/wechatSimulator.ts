// A WeChat Pay (API v2) and WeChat API simulator of our own, on a loopback port, for the tests that talk
// to "WeChat" over HTTP as production does:
//
//   POST /pay/unifiedorder        v2 XML, signed; APP and JSAPI (JSAPI needs the buyer's openid)
//   POST /pay/closeorder          v2 XML, signed
//   POST /pay/orderquery          v2 XML, signed; a paid trade answers with its notification's fields
//   GET  /sns/oauth2/access_token the code exchange (app or official account, by app id and secret)
//   GET  /sns/userinfo            the profile for an access token
//   GET  /connect/oauth2/authorize the authorization page: returns at once to redirect_uri with a code
//                                 for the buyer queued by `nextBuyer`, and the state it was given
//   POST /sim/pay?prepay_id=…     the buyer pays: the signed notification goes to the trade's notify_url
//
// It checks what WeChat checks (signatures, app id and merchant, one trade number once, a code once)
// and records every call, so a test sees what our server asked.
import { randomBytes } from 'node:crypto'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { SignType } from '../src/shopSettings.ts'
import { readWxXml, writeWxXml } from '../src/services/payments/wxml.ts'
import { wxSign, wxSignValid } from '../src/services/payments/wxsign.ts'

export interface SimulatorAccounts {
  merchant: { mchId: string; apiKey: string; signType: SignType; appIds: string[] }
  /** App ids and their secrets whose code exchange the simulator answers. */
  apps: Record<string, string>
  /** Hands a notification to our server without a network (app.inject); POSTs to notify_url otherwise. */
  deliver?(notifyUrl: string, xml: string): Promise<{ ok: boolean; body: string }>
}

export interface Buyer {
  openid: string
  unionid?: string
  nickname: string
  headimgurl: string
}

interface Trade {
  fields: Record<string, string>
  prepayId: string
  transactionId: string
  paid: boolean
  closed: boolean
}

export interface Call {
  path: string
  fields: Record<string, string>
}

export interface WechatSimulator {
  url: string
  calls: Call[]
  trades: Map<string, Trade>
  /** A code for this buyer under the app id, good once. */
  issueCode(appId: string, buyer: Buyer): string
  /** The buyer the authorization page signs in next. */
  nextBuyer(buyer: Buyer): void
  /** The buyer pays the trade of this prepay id; resolves with our server's answer to the notification. */
  pay(prepayId: string): Promise<{ delivered: boolean; body: string }>
  close(): Promise<void>
}

const xml = (res: ServerResponse, fields: Record<string, string>) => {
  res.writeHead(200, { 'content-type': 'text/xml; charset=utf-8' })
  res.end(writeWxXml(fields))
}
const json = (res: ServerResponse, body: unknown, status = 200) => {
  res.writeHead(status, { 'content-type': 'application/json', 'access-control-allow-origin': '*' })
  res.end(JSON.stringify(body))
}

async function bodyOf(req: IncomingMessage): Promise<string> {
  let text = ''
  for await (const chunk of req) text += chunk
  return text
}

export async function startWechatSimulator(accounts: SimulatorAccounts): Promise<WechatSimulator> {
  const { merchant } = accounts
  const calls: Call[] = []
  const trades = new Map<string, Trade>()
  const byPrepayId = new Map<string, Trade>()
  const codes = new Map<string, { appId: string; buyer: Buyer }>()
  const tokens = new Map<string, Buyer>()
  let queued: Buyer | null = null

  const signed = (fields: Record<string, string>) => ({
    ...fields,
    sign: wxSign(fields, merchant.apiKey, merchant.signType),
  })
  const fail = (res: ServerResponse, code: string, des: string) =>
    xml(
      res,
      signed({
        return_code: 'SUCCESS',
        result_code: 'FAIL',
        err_code: code,
        err_code_des: des,
        mch_id: merchant.mchId,
        nonce_str: randomBytes(8).toString('hex'),
      }),
    )

  /** A successful answer to a call under app id `appid`, with what the call adds. */
  const succeeded = (res: ServerResponse, appid: string, extra: Record<string, string> = {}) =>
    xml(
      res,
      signed({
        return_code: 'SUCCESS',
        result_code: 'SUCCESS',
        appid,
        mch_id: merchant.mchId,
        nonce_str: randomBytes(8).toString('hex'),
        ...extra,
      }),
    )

  function issueCode(appId: string, buyer: Buyer): string {
    const code = randomBytes(16).toString('hex')
    codes.set(code, { appId, buyer })
    return code
  }

  async function pay(req: IncomingMessage, res: ServerResponse, f: Record<string, string>): Promise<void> {
    if (req.url?.startsWith('/pay/unifiedorder')) {
      const need = [
        'appid',
        'mch_id',
        'nonce_str',
        'body',
        'out_trade_no',
        'total_fee',
        'spbill_create_ip',
        'notify_url',
        'trade_type',
      ]
      const missing = need.find((k) => !f[k])
      if (missing) return xml(res, { return_code: 'FAIL', return_msg: `缺少参数${missing}` })
      if (f.trade_type === 'JSAPI' && !f.openid) return fail(res, 'PARAM_ERROR', 'JSAPI支付必须传openid')
      if (trades.has(f.out_trade_no)) return fail(res, 'OUT_TRADE_NO_USED', '商户订单号重复')
      const trade: Trade = {
        fields: f,
        prepayId: `wx${randomBytes(14).toString('hex')}`,
        transactionId: `4200${randomBytes(12).toString('hex').replace(/\D/g, '7').padEnd(24, '0')}`,
        paid: false,
        closed: false,
      }
      trades.set(f.out_trade_no, trade)
      byPrepayId.set(trade.prepayId, trade)
      return succeeded(res, f.appid, { trade_type: f.trade_type, prepay_id: trade.prepayId })
    }
    if (req.url?.startsWith('/pay/closeorder')) {
      const trade = trades.get(f.out_trade_no)
      // A trade is found only under the app id it was placed with.
      if (!trade || trade.fields.appid !== f.appid) return fail(res, 'ORDERNOTEXIST', '订单不存在')
      if (trade.paid) return fail(res, 'ORDERPAID', '订单已支付')
      trade.closed = true
      return succeeded(res, f.appid)
    }
    if (req.url?.startsWith('/pay/orderquery')) {
      const trade = trades.get(f.out_trade_no)
      if (!trade || trade.fields.appid !== f.appid) return fail(res, 'ORDERNOTEXIST', '订单不存在')
      if (!trade.paid)
        return succeeded(res, f.appid, {
          out_trade_no: f.out_trade_no,
          trade_state: trade.closed ? 'CLOSED' : 'NOTPAY',
        })
      return xml(res, signed({ ...paidFields(trade), trade_state: 'SUCCESS' }))
    }
    xml(res, { return_code: 'FAIL', return_msg: 'unknown call' })
  }

  /** What WeChat Pay says of a paid trade, in its notification and its order query alike. */
  function paidFields(trade: Trade): Record<string, string> {
    const f = trade.fields
    return {
      appid: f.appid,
      mch_id: merchant.mchId,
      nonce_str: randomBytes(8).toString('hex'),
      return_code: 'SUCCESS',
      result_code: 'SUCCESS',
      openid: f.openid ?? 'app-buyer',
      trade_type: f.trade_type,
      bank_type: 'OTHERS',
      fee_type: 'CNY',
      total_fee: f.total_fee,
      cash_fee: f.total_fee,
      transaction_id: trade.transactionId,
      out_trade_no: f.out_trade_no,
      time_end: '20260115100000',
    }
  }

  async function notify(prepayId: string): Promise<{ delivered: boolean; body: string }> {
    const trade = byPrepayId.get(prepayId)
    if (!trade) throw new Error(`no trade with prepay id ${prepayId}`)
    if (trade.closed) throw new Error('the trade is closed')
    trade.paid = true
    const notice = signed(paidFields(trade))
    const sent = accounts.deliver
      ? await accounts.deliver(trade.fields.notify_url, writeWxXml(notice))
      : await fetch(trade.fields.notify_url, {
          method: 'POST',
          headers: { 'content-type': 'text/xml' },
          body: writeWxXml(notice),
        }).then(async (r) => ({ ok: r.ok, body: await r.text() }))
    return { delivered: sent.ok && sent.body.includes('SUCCESS'), body: sent.body }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sim')
    const query = Object.fromEntries(url.searchParams)
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type',
      })
      return void res.end()
    }
    if (url.pathname.startsWith('/pay/')) {
      const f = readWxXml(await bodyOf(req))
      if (!f) return xml(res, { return_code: 'FAIL', return_msg: 'XML格式错误' })
      calls.push({ path: url.pathname, fields: f })
      const signType = (f.sign_type ?? 'MD5') as SignType
      if (signType !== merchant.signType || !wxSignValid(f, merchant.apiKey, signType))
        return xml(res, { return_code: 'FAIL', return_msg: '签名错误' })
      if (f.mch_id !== merchant.mchId || !merchant.appIds.includes(f.appid))
        return xml(res, { return_code: 'FAIL', return_msg: 'appid和mch_id不匹配' })
      return pay(req, res, f)
    }
    calls.push({ path: url.pathname, fields: query })
    if (url.pathname === '/sns/oauth2/access_token') {
      if (accounts.apps[query.appid] === undefined || accounts.apps[query.appid] !== query.secret)
        return json(res, { errcode: 40125, errmsg: 'invalid appsecret' })
      const grant = codes.get(query.code ?? '')
      codes.delete(query.code ?? '')
      if (!grant || grant.appId !== query.appid || query.grant_type !== 'authorization_code')
        return json(res, { errcode: 40029, errmsg: 'invalid code' })
      const token = randomBytes(16).toString('hex')
      tokens.set(token, grant.buyer)
      return json(res, {
        access_token: token,
        expires_in: 7200,
        refresh_token: randomBytes(16).toString('hex'),
        openid: grant.buyer.openid,
        scope: 'snsapi_userinfo',
        ...(grant.buyer.unionid && { unionid: grant.buyer.unionid }),
      })
    }
    if (url.pathname === '/sns/userinfo') {
      const buyer = tokens.get(query.access_token ?? '')
      if (!buyer || buyer.openid !== query.openid) return json(res, { errcode: 40001, errmsg: 'invalid credential' })
      return json(res, {
        openid: buyer.openid,
        nickname: buyer.nickname,
        sex: 0,
        province: '',
        city: '',
        country: '',
        headimgurl: buyer.headimgurl,
        privilege: [],
        ...(buyer.unionid && { unionid: buyer.unionid }),
      })
    }
    if (url.pathname === '/connect/oauth2/authorize') {
      if (!queued || query.response_type !== 'code' || query.scope !== 'snsapi_userinfo' || !query.redirect_uri) {
        res.writeHead(400)
        return void res.end('bad authorization request')
      }
      const back = new URL(query.redirect_uri)
      back.searchParams.set('code', issueCode(query.appid, queued))
      back.searchParams.set('state', query.state ?? '')
      res.writeHead(302, { location: back.href })
      return void res.end()
    }
    if (url.pathname === '/sim/pay' && req.method === 'POST') {
      try {
        return json(res, await notify(query.prepay_id ?? ''))
      } catch (err) {
        return json(res, { error: (err as Error).message }, 404)
      }
    }
    res.writeHead(404)
    res.end()
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      res.writeHead(500)
      res.end(String(err))
    })
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const { port } = server.address() as { port: number }
  return {
    url: `http://127.0.0.1:${port}`,
    calls,
    trades,
    issueCode,
    nextBuyer: (buyer) => void (queued = buyer),
    pay: notify,
    close: () => new Promise((ok) => server.close(() => ok())),
  }
}
