export { default as mzNetworkError } from './mzNetworkError.vue'
export { default as TagBadge } from './TagBadge.vue'
export { default as EmptyState } from './EmptyState.vue'
export { default as LoadMore } from './LoadMore.vue'
