// The application object: settings, app-wide state and the shared services every screen reaches.
import { globalData } from './state'
import { settings } from './settings'
import { playAudio } from './sound'
import { makeSelectText } from './selectText'
import { requestList } from '@/api/requestList'

export const app = {
  globalData,
  settings,
  $requestList: requestList,
  $global: { playAudio },
  $SelectText: makeSelectText(() => requestList),
  get webUrl() {
    return settings.webUrl
  },
  get newUrl() {
    return settings.newUrl
  },
  get imgUrl() {
    return settings.imgUrl
  },
}

export { globalData, settings, requestList, playAudio }
export default app
