// A shop deployed for buyers in WeChat, on this machine: our WeChat Pay and WeChat API simulator as
// WeChat, a client built with the stand-ins off, and a server of its own that talks to the simulator
// as it would to WeChat. Stopped by its PID (and the simulator closed) by `stop`.
import { spawn, spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { freePort, waitForServer } from './serverProcess.ts'
import { startWechatSimulator, type WechatSimulator } from '../../server/test/wechatSimulator.ts'

const repo = resolve(import.meta.dirname, '../..')

export const MERCHANT = { mchId: '1230000109', apiKey: 'Qv7d2k9s0a8f6g5h4j3k2l1z0x9c8v7b', signType: 'MD5' as const }
export const APP = { id: 'wx1111111111111111', secret: 'app-secret-1' }
export const MP = { id: 'wx2222222222222222', secret: 'mp-secret-2' }

export interface WechatShop {
  baseUrl: string
  sim: WechatSimulator
  stop(): Promise<void>
}

export async function startWechatShop(): Promise<WechatShop> {
  const sim = await startWechatSimulator({
    merchant: { ...MERCHANT, appIds: [APP.id, MP.id] },
    apps: { [APP.id]: APP.secret, [MP.id]: MP.secret },
  })
  const dir = mkdtempSync(join(tmpdir(), 'quorvane-wechat-'))
  const clientDist = join(dir, 'client')
  const build = spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', 'client', '--logLevel', 'warn', '--outDir', clientDist, '--emptyOutDir'],
    {
      cwd: repo,
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production', VITE_DEV_STANDINS: '0', VITE_WECHAT_MP_APP_ID: MP.id },
    },
  )
  if (build.status !== 0) {
    await sim.close()
    throw new Error('client build failed')
  }
  // A server open without the stand-ins refuses the demo owner's password: the owner is made first,
  // with a password of its own, and the demo seed leaves an existing owner alone.
  const dataDir = join(dir, 'data')
  // The compiled server, as `npm start` and `npm run ops` run it.
  if (spawnSync(process.execPath, ['server/build.mjs', '--quiet'], { cwd: repo, stdio: 'inherit' }).status !== 0) {
    await sim.close()
    throw new Error('server build failed')
  }
  const owner = spawnSync(process.execPath, ['server/dist/ops.js', 'operator', 'add', 'admin', '--role', 'owner'], {
    cwd: repo,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      OPERATOR_PASSWORD: 'Journey-owner-2027',
    },
  })
  if (owner.status !== 0) {
    await sim.close()
    throw new Error('could not make the console owner')
  }
  const port = await freePort()
  const baseUrl = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['server/dist/main.js'], {
    cwd: repo,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: '',
      LOG_LEVEL: 'warn',
      CLIENT_DIST: clientDist,
      DEV_STANDINS: '0',
      WECHAT_PROVIDER: 'wechat',
      WECHAT_API_BASE: sim.url,
      WECHAT_APP_ID: APP.id,
      WECHAT_APP_SECRET: APP.secret,
      WECHAT_MP_APP_ID: MP.id,
      WECHAT_MP_APP_SECRET: MP.secret,
      WXPAY_PROVIDER: 'wechat',
      WXPAY_API_BASE: sim.url,
      WXPAY_APP_ID: APP.id,
      WXPAY_MCH_ID: MERCHANT.mchId,
      WXPAY_API_KEY: MERCHANT.apiKey,
      WXPAY_SIGN_TYPE: MERCHANT.signType,
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM')
      await new Promise((r) => child.once('exit', r))
    }
    await sim.close()
    rmSync(dir, { recursive: true, force: true })
  }
  try {
    await waitForServer(`${baseUrl}/`, child, 60_000)
  } catch (err) {
    await stop()
    throw err
  }
  return { baseUrl, sim, stop }
}
