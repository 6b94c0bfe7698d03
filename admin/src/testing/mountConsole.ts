// Mounts a console component as the app does (Element Plus, Chinese), in the document so that its
// dialogs, which Element Plus moves to the body, can be found.
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import zhCn from 'element-plus/es/locale/lang/zh-cn'
import type { Component } from 'vue'

export function mountConsole(component: Component, props: Record<string, unknown> = {}) {
  return mount(component, { props, attachTo: document.body, global: { plugins: [[ElementPlus, { locale: zhCn }]] } })
}

/** Lets the fake API answer and the screen draw what came back. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await flushPromises()
}

export const inBody = (selector: string) => document.body.querySelector<HTMLElement>(selector)
export const allInBody = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
