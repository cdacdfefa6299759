// The bench's floor: the smallest Vue page, measured beside the app in the same run.
import { createApp, h } from 'vue'

createApp({ render: () => h('main', [h('h1', 'Lumora'), h('p', '职业教育信息服务')]) }).mount('#app')
