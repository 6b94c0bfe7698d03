// The launch handler's one job: relay the platform's update manager to the user.

import type { Platform } from '@/platform/types'

export function watchForUpdates(platform: Platform): void {
  const updates = platform.updates
  updates.onCheckForUpdate(() => {})
  updates.onUpdateReady(() => {
    platform.ui
      .modal({ title: '更新提示', content: '新版本已经准备好，是否重启应用？', showCancel: true })
      .then((r) => {
        if (r.confirm) updates.applyUpdate()
      })
  })
  updates.onUpdateFailed(() => {})
}
