// The rules editor and the library editor it wraps, which loads on its own time: writing to it before
// it is ready does nothing, as with the real one. A stand-in plays that editor here.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import RulesEditor from './RulesEditor.vue'

const LibraryEditor = defineComponent({
  emits: ['ready', 'textChange'],
  setup(_, { emit, expose }) {
    const created = ref(false)
    const html = ref('')
    expose({
      setHTML: (v: string) => {
        if (created.value) html.value = v
      },
      getHTML: () => html.value,
      create: () => {
        created.value = true
        emit('ready')
      },
      type: (v: string) => {
        html.value += v
        emit('textChange')
      },
    })
    return () => h('div', { class: 'ql-editor' }, html.value)
  },
})

async function editor(first: string) {
  const w = mount(RulesEditor, { props: { html: first }, global: { stubs: { QuillEditor: LibraryEditor } } })
  const library = w.findComponent(LibraryEditor).vm as unknown as { create(): void; type(v: string): void }
  return { w, library }
}

describe('the rules editor', () => {
  it.each([
    ['the answer comes before the editor is ready', ['answer', 'ready']],
    ['the editor is ready before the answer comes', ['ready', 'answer']],
  ])('shows the stored rules when %s', async (_, steps) => {
    const { w, library } = await editor('<p>模板</p>')
    for (const step of steps) {
      if (step === 'ready') library.create()
      else await w.setProps({ html: '<p>每人一次</p>' })
      await nextTick()
    }
    expect(w.find('.ql-editor').text()).toBe('<p>每人一次</p>')
    // Typing adds to the stored rules, and the screen hears all of it.
    library.type('<p>新增</p>')
    expect(w.emitted('change')!.at(-1)).toEqual(['<p>每人一次</p><p>新增</p>'])
  })
})
