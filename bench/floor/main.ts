// The floor of the start-up benchmark: the smallest app of the same stack that shows a nav bar, a
// tab bar and a list. Whatever the real app needs beyond this is what its start costs.
import { createApp, nextTick } from 'vue'
import App from './App.vue'

createApp(App).mount('#app')
void nextTick(() => performance.mark('velnor:first-page'))
