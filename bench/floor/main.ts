import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { useProducts } from './store'

const app = createApp(App)
app.use(createPinia())
// The request leaves before the first render, as the app's own first page does.
void useProducts().load()
app.mount('#app')
