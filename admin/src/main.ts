import { createApp } from 'vue'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import 'element-plus/dist/index.css'
import App from './App.vue'
import { ApiError } from './lib/api'
import { router } from './router'

const app = createApp(App).use(ElementPlus, { locale: zhCn }).use(router)
// A refusal from the API has been shown to the operator (a toast, or under its field) where it was
// asked for; it is no fault of the page, so it does not reach the browser console as one.
app.config.errorHandler = (err) => {
  if (!(err instanceof ApiError)) console.error(err)
}
window.addEventListener('unhandledrejection', (e) => {
  if (e.reason instanceof ApiError) e.preventDefault()
})
app.mount('#app')
