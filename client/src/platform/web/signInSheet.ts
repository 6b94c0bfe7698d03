// Mounts the development sign-in sheet on the page and resolves when the user confirms or cancels.
import { createApp } from 'vue'
import SignInSheet from './SignInSheet.vue'

export function openSignInSheet(options: {
  nickName: string
  confirm(nickName: string): Promise<void>
}): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(SignInSheet, {
      nickName: options.nickName,
      confirm: options.confirm,
      onDone(confirmed: boolean) {
        // Let the sheet slide away before it is removed.
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
        resolve(confirmed)
      },
    })
    app.mount(host)
  })
}
