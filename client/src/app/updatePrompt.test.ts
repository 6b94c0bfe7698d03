/*
 * Fires the fake platform's update signals by hand and checks that only readiness opens the
 * dialog, and only confirming it applies the update.
 */
import { describe, expect, it } from 'vitest'
import { platform, settle } from '@/testing'
import { watchForUpdates } from './updatePrompt'

describe('update prompt', () => {
  it('asks once a new version is ready; confirm applies it', async () => {
    watchForUpdates(platform.platform)
    platform.updates.fireChecked(true)
    expect(platform.dialogs).toHaveLength(0)
    platform.updates.fireReady()
    expect(platform.dialog?.options).toMatchObject({
      title: '更新提示',
      content: '新版本已经准备好，是否重启应用？',
      showCancel: true,
    })
    platform.confirm()
    // The dialog's answer arrives through a promise, so its handler must run before `applied` is
    // read.
    await settle()
    expect(platform.updates.applied).toBe(1)
  })

  it('does nothing on cancel, or when the update fails', async () => {
    watchForUpdates(platform.platform)
    platform.updates.fireFailed()
    expect(platform.dialogs).toHaveLength(0)
    // A failure does not unhook the ready handler, so this still opens a dialog to cancel.
    platform.updates.fireReady()
    platform.cancel()
    await settle()
    expect(platform.updates.applied).toBe(0)
    expect(platform.toasts).toEqual([])
  })
})
