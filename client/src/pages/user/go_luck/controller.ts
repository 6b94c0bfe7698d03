// A registered screen that takes no part in the draw: an editor preset to "55" and a button without
// visible effect. No screen opens it.
import { defineScreen } from '@/screen/define'

export default defineScreen({
  state: () => ({ html: '55' }),
  changed(html: string) {
    this.html = html
  },
  tap() {},
})
