// The console's one way to ask for a class's name: a prompt that refuses an empty or over-long name.
import { ElMessageBox } from 'element-plus'

export async function askName(title: string, value = '', max = 32): Promise<string | null> {
  try {
    const r = await ElMessageBox.prompt('名称', title, {
      inputValue: value,
      confirmButtonText: '保存',
      cancelButtonText: '取消',
      inputValidator: (v) => ((v ?? '').trim().length >= 1 && (v ?? '').trim().length <= max) || `名称为 1-${max} 个字`,
    })
    return r.value.trim()
  } catch {
    return null
  }
}
