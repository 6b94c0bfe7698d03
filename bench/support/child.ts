// Runs a bench's server side in a process of its own, so that the load generator or the browser
// driver never shares the server's thread. The child prints "ready <json>" once it listens.
import { spawn, type ChildProcess } from 'node:child_process'

export interface Child {
  info: Record<string, unknown>
  stop(): Promise<void>
}

export function startChild(script: string, args: string[], env: Record<string, string> = {}): Promise<Child> {
  // BENCH_SERVER_NODE_OPTIONS: extra node flags for the server side, e.g. "--cpu-prof" to profile it.
  const extra = (process.env.BENCH_SERVER_NODE_OPTIONS ?? '').split(' ').filter(Boolean)
  const child: ChildProcess = spawn(process.execPath, [...extra, '--import', 'tsx', script, '--serve', ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  })
  return new Promise<Child>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGTERM')
      reject(new Error('the server did not start within 120 s'))
    }, 120_000)
    let buffered = ''
    child.stdout!.on('data', (d: Buffer) => {
      buffered += d.toString()
      const m = /^ready (.*)$/m.exec(buffered)
      if (!m) return
      clearTimeout(timer)
      resolve({
        info: JSON.parse(m[1]),
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done()
            child.once('exit', () => done())
            child.kill('SIGTERM')
          }),
      })
    })
    child.on('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the server stopped (${code})`))
    })
  })
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return NaN
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]
}
