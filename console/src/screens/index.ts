// Each screen is a chunk of its own, fetched when first opened.
import { defineAsyncComponent, type Component } from 'vue'

export const SCREEN_COMPONENTS: Record<string, Component> = {
  certifications: defineAsyncComponent(() => import('./Certifications.vue')),
  feedback: defineAsyncComponent(() => import('./Feedback.vue')),
  meetings: defineAsyncComponent(() => import('./Meetings.vue')),
  content: defineAsyncComponent(() => import('./Content.vue')),
  catalogue: defineAsyncComponent(() => import('./Catalogue.vue')),
  audit: defineAsyncComponent(() => import('./Audit.vue')),
  operators: defineAsyncComponent(() => import('./Operators.vue')),
}
