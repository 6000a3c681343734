import { createApp, h, ref } from 'vue'

// The smallest Vue page: a reactive greeting, built the same way as the app.
createApp({
  setup() {
    const name = ref('小书童')
    return () => h('div', { class: 'hello' }, '小学者-' + name.value)
  },
}).mount('#app')
