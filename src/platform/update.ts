// Updates: a service worker in prompt mode; a waiting new version asks to restart into it.
import { showModal, showToast } from './ui'

export async function setupUpdates(): Promise<void> {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return
  let registration: ServiceWorkerRegistration | undefined
  try {
    const { registerSW } = await import('virtual:pwa-register')
    const updateSW = registerSW({
      immediate: true,
      onRegisteredSW(_url, reg) {
        registration = reg
        // a new version that fails to install ends as "redundant" before it is ever waiting
        reg?.addEventListener('updatefound', () => {
          const worker = reg.installing
          worker?.addEventListener('statechange', () => {
            if (worker.state === 'redundant' && !reg.waiting) showToast({ title: '更新失败，请重新打开小程序', icon: 'none', duration: 2000 })
          })
        })
      },
      onNeedRefresh() {
        showModal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？' }).then((r) => {
          if (r.confirm) void updateSW(true)
        })
      },
      onRegisterError(e) {
        // no service worker here (private window, blocked): the app works without offline updates
        console.debug('service worker registration failed', e)
      },
    })
  } catch (e) {
    console.debug('service worker unavailable', e)
    return
  }
  // Each return to the foreground looks for a new version.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') {
      registration
        ?.update()
        .then(() => console.debug('update check finished'))
        .catch(() => {})
    }
  })
}
