// The operators' console: a desktop page of its own, sharing nothing with the phone app's code.
import { createApp } from 'vue'
import 'element-plus/theme-chalk/base.css'
import './console.css'
import App from './App.vue'

createApp(App).mount('#console')
