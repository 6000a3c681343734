import { createApp } from 'vue'
import 'lxgw-wenkai-screen-web/lxgwwenkaigbscreen/result.css'
import './styles/theme.css'
import App from './App.vue'
import { app } from './app'
import { loadSettings } from './app/settings'
import { getSystemInfo, isPad } from './platform/system'
import { startRouter } from './platform/router'
import { setupUpdates } from './platform/update'

async function start() {
  await loadSettings()
  // One publish/subscribe client for the whole app, created (not connected) as the app starts; its library loads
  // beside the first screen instead of inside it. The recording components connect it.
  const pubsub = import('./platform/pubsub').then((m) => m.startPubsub())
  console.debug('App Launch')
  app.globalData.pad = false
  // The device answer comes before the first screen is created, so that screen already gets the tablet layout.
  await getSystemInfo().then((info) => {
    if (isPad(info)) app.globalData.pad = true
  })
  startRouter()
  const vue = createApp(App)
  vue.config.globalProperties.$requestList = app.$requestList
  vue.config.globalProperties.$global = app.$global
  vue.config.globalProperties.$SelectText = app.$SelectText
  vue.mount('#app')
  void pubsub.catch((e) => console.debug('messaging client failed to load', e))
  void setupUpdates()
}

void start()
