// The console's screens by address (#/orders?state=3): each page is loaded the first time it is
// opened, so the sign-in needs neither the charts nor the editors. `meta` carries the menu.
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router'

declare module 'vue-router' {
  interface RouteMeta {
    label: string
    /** Owners only: staff are sent to 概览. */
    owner?: boolean
    /** Not in the menu. */
    hidden?: boolean
    /** Drawn without the shell (the print page). */
    bare?: boolean
  }
}

export const SCREENS: RouteRecordRaw[] = [
  { path: '/dashboard', name: 'dashboard', meta: { label: '概览' }, component: () => import('./pages/Dashboard.vue') },
  { path: '/orders', name: 'orders', meta: { label: '订单' }, component: () => import('./pages/Orders.vue') },
  { path: '/catalogue', name: 'catalogue', meta: { label: '物料' }, component: () => import('./pages/Catalogue.vue') },
  { path: '/users', name: 'users', meta: { label: '用户' }, component: () => import('./pages/Users.vue') },
  { path: '/content', name: 'content', meta: { label: '内容' }, component: () => import('./pages/Content.vue') },
  { path: '/marketing', name: 'marketing', meta: { label: '营销' }, component: () => import('./pages/Marketing.vue') },
  {
    path: '/operators',
    name: 'operators',
    meta: { label: '操作员', owner: true },
    component: () => import('./pages/Operators.vue'),
  },
  {
    path: '/audit',
    name: 'audit',
    meta: { label: '操作日志', owner: true },
    component: () => import('./pages/Audit.vue'),
  },
  {
    path: '/account',
    name: 'account',
    meta: { label: '我的账号', hidden: true },
    component: () => import('./pages/Account.vue'),
  },
  {
    path: '/slips',
    name: 'slips',
    meta: { label: '打印发货单', hidden: true, bare: true },
    component: () => import('./pages/PackingSlips.vue'),
  },
]

export const router = createRouter({
  history: createWebHashHistory(),
  routes: [...SCREENS, { path: '/:rest(.*)*', redirect: '/dashboard' }],
})
