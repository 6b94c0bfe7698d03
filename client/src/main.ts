// Start-up: install `api` and `LoadingMsg`, relay the update manager, then open the entry screen under
// the tab bar while the launch image stays up until it is drawn.

import { createApp, nextTick } from 'vue'
// Vant's shared styles come first. Toasts, dialogs and sheets are pop-ups with buttons and spinners;
// their own styles must follow these, or a screen chunk that brings the pop-up styles later would undo
// them (white toasts on white, dialogs squeezed to their text, plain dialog buttons).
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/button/index.css'
import './app/global.css'
import { settings } from './api/settings'
import { createRuntime } from './app/runtime'
import { idbAnswerStore } from './api/offline/idbStore'
import { loadController } from './app/controllers'
import { loadView } from './app/views'
import { watchForUpdates } from './app/updatePrompt'
import { takeOverFirstScreen } from './app/firstScreen'
import Shell from './app/Shell.vue'
import { createWebServices } from './platform/web'
import { attachHistory, type BrowserHistory } from './platform/web/history'
import { RuntimeKey } from './screen/inject'

// Assigned once the runtime exists; the quit handler below reads it before then, so it cannot be a const.
// eslint-disable-next-line prefer-const
let browser: BrowserHistory | undefined

// 1. The shared services every screen reaches.
const runtime = createRuntime({
  services: createWebServices({ quit: () => browser?.leave() }),
  settings,
  offlineStore: idbAnswerStore(),
  async loadScreen(route) {
    const [controller, view] = await Promise.all([loadController(route), loadView(route)])
    return { ...controller, view }
  },
})

// 2. The launch handler.
watchForUpdates(runtime.platform)

// 2b. The app going to the background hides the screen in view (a playing video pauses), and coming
// back shows it again, as on a phone.
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'hidden') runtime.navigator.top?.hide()
  else runtime.navigator.top?.show()
})

// 3. The entry screen (or the linked one above it), then away with the launch image.
browser = attachHistory(runtime.navigator)
const app = createApp(Shell)
app.provide(RuntimeKey, runtime)
app.mount('#app')

// 4. Started from the server's page of the home tab: its copy gives way once the app has drawn the same.
runtime.navigator
  .start(browser.link)
  .then(() => nextTick())
  .finally(() => {
    void takeOverFirstScreen(runtime.navigator)
    const launch = document.getElementById('launch')
    if (!launch) return
    launch.classList.add('gone')
    setTimeout(() => launch.remove(), 300)
  })
