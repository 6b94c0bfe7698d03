// The edit-in-a-dialog of a content record (formulas, guides and their categories, devices, designs,
// brands and venues): the form filled from the record or blank, a name that must be given, saved by
// POST (new) or PUT (existing) to the list's path, and a field the server refuses marked under it.
import { ElMessage } from 'element-plus'
import { reactive, ref } from 'vue'
import { ApiError, api } from './api'

export interface RecordEditorOptions<Item extends { id: number }, Form extends { name: string }, Answer> {
  /** Where the records live: POST here adds one, PUT here/:id replaces one. */
  path: string
  /** A new record's form; read each time, so it may start from what the screen shows. */
  blank: () => Form
  fromItem: (item: Item) => Form
  /** What is sent for the form (the form itself when not given). */
  body?: (form: Form) => unknown
  /** After a save, with the server's answer. */
  saved?: (answer: Answer, wasNew: boolean) => void
}

export function useRecordEditor<Item extends { id: number }, Form extends { name: string }, Answer = unknown>(
  o: RecordEditorOptions<Item, Form, Answer>,
) {
  const editing = ref<number | 'new' | null>(null)
  const form = reactive(o.blank()) as Form
  const errors = reactive<Record<string, string>>({})
  const saving = ref(false)

  const clear = () => {
    for (const k of Object.keys(errors)) delete errors[k]
  }

  function edit(item: Item | null) {
    clear()
    Object.assign(form, item ? o.fromItem(item) : o.blank())
    editing.value = item ? item.id : 'new'
  }

  async function save(): Promise<boolean> {
    clear()
    if (!form.name.trim()) {
      errors.name = '请填写名称'
      return false
    }
    const wasNew = editing.value === 'new'
    const body = o.body ? o.body(form) : { ...form }
    saving.value = true
    try {
      const answer = wasNew
        ? await api.post<Answer>(o.path, body, { quiet: true })
        : await api.put<Answer>(`${o.path}/${editing.value}`, body, { quiet: true })
      ElMessage.success('已保存')
      editing.value = null
      o.saved?.(answer, wasNew)
      return true
    } catch (e) {
      if (e instanceof ApiError && e.field) errors[e.field] = e.message
      else if (e instanceof ApiError) ElMessage.error(e.message)
      return false
    } finally {
      saving.value = false
    }
  }

  return { editing, form, errors, saving, edit, save, close: () => (editing.value = null) }
}
