/*
 * Opens the static help page and mounts its view to pin the title, the five paragraphs and which
 * of them are emphasised. Whole arrays are compared, so an extra, missing, reordered or reworded
 * paragraph fails the test, as does a single backend call.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { backend, open, platform } from '@/testing'
import View from './View.vue'

describe('pages/index/networkError', () => {
  it('makes no calls and shows the five lines in order, the first and fourth bold', async () => {
    const c = await open('pages/index/networkError')
    expect(backend.calls).toEqual([])
    expect(platform.runtime.navigator.top!.title.value).toBe('无网络连接')
    const lines = mount(View, { props: { c } }).findAll('p')
    expect(lines.map((p) => p.text())).toEqual([
      '您的设备可能未启用移动网络或WI-FI网络，可以参照以下方法进行设置：',
      '1、打开设备的“设置”-“WI-FI网络”设置面板选择一个可用的Wi-Fi接入。',
      '2、打开设备的“设置”-“蜂窝移动网络”设置面板启用蜂窝数据。',
      '如果您已经接入WiFi网络',
      '请检查该Wi-Fi热点是否已经接入互联网，或该Wi-Fi是否允许你的设备访问互联网',
    ])
    expect(lines.map((p) => p.classes('network-help__strong'))).toEqual([true, false, false, true, false])
  })
})
