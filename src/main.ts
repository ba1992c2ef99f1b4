import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { launchNavigation } from './modules/nav'
import { installServices } from './modules/services'
import { installSocket } from './modules/socket'
import { installChatModal } from './modules/chatModal'
import { installAppTestHooks } from './modules/appTestHooks'
import { i18n, initI18n } from './i18n'

const app = createApp(App)
app.use(createPinia())
initI18n()
app.use(i18n)
installServices(app)
installSocket(app)
installChatModal(app)
installAppTestHooks(app)
app.mount('#app')
launchNavigation()
