// Mounts the cashier sheet over the app and resolves with the buyer's outcome.
import { createApp, h } from 'vue'
import CashierSheet from './CashierSheet.vue'

export interface CashierOptions {
  amount?: number
  /** Resolves true when the sandbox took the payment. */
  confirm(): Promise<boolean>
  cancel(): Promise<unknown>
}

export function openCashier(options: CashierOptions): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(CashierSheet, {
          amount: options.amount,
          confirm: options.confirm,
          onDone: (paid: boolean) => {
            app.unmount()
            host.remove()
            resolve(paid)
          },
          onCancel: async () => {
            await options.cancel()
          },
        }),
    })
    app.mount(host)
  })
}
