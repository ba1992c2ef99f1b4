import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './styles/base.css'
import { launchNavigation } from './modules/nav'
import { installTestHooks } from './modules/testHooks'

const app = createApp(App)
app.use(createPinia())
installTestHooks(app)
app.mount('#app')
launchNavigation()
