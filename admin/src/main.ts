import { createApp } from 'vue'
// The kit's components come with the templates that use them (vite.config.ts); the toasts and boxes
// are called from scripts, so their styles are brought here.
import 'element-plus/es/components/message/style/css'
import 'element-plus/es/components/message-box/style/css'
import App from './App.vue'
import { ApiError } from './lib/api'
import { router } from './router'

const app = createApp(App).use(router)
// A refusal from the API has been shown to the operator (a toast, or under its field) where it was
// asked for; it is no fault of the page, so it does not reach the browser console as one.
app.config.errorHandler = (err) => {
  if (!(err instanceof ApiError)) console.error(err)
}
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof ApiError) e.preventDefault()
})
app.mount('#app')
