// The merchant's marketing tools; one so far, the lucky draw.
import { defineScreen } from '@/screen/define'

export default defineScreen({
  openLuck() {
    void this.ctx.platform.nav.push('/pages/user/luck_list')
  },
})
