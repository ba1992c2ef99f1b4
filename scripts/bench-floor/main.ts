// The floor of the start-up benchmark: the project's own Vue and Vant drawing one button.
import { createApp, h } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style/index'

createApp({ render: () => h(Button, { type: 'primary', block: true }, () => '开始') }).mount('#app')
