import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import './styles/vars.css'
import { buildNavigator, launchNavigation, launchTarget } from './modules/nav'
import { useNavigator } from './platform/nav'
import { installServices } from './modules/services'
import { installAppTestHooks } from './modules/appTestHooks'
import { startHomeReadsFor } from './modules/homeReads'
import { i18n, initI18n } from './i18n'

useNavigator(buildNavigator())
const app = createApp(App)
app.use(createPinia())
// the home's reads go out first: the launch reads of the app's mount queue behind them
const start = launchTarget(startHomeReadsFor)
installServices(app)
initI18n()
app.use(i18n)
installAppTestHooks(app)
app.mount('#app')
void launchNavigation(start)
