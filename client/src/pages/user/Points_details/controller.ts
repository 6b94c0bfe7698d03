// The points rules: the points the opener passed, and the rules picture the backend keeps as "积分规则".
import type { AppConfig } from '@quorvane/contract'
import { defineScreen } from '@/screen/define'

export const RULES_CONFIG_NAME = '积分规则'

export default defineScreen({
  state: () => ({
    Integral: '',
    Config: [] as AppConfig[],
  }),

  async onLoad(query) {
    this.Integral = query.Integral ?? ''
    const res = await this.ctx.api.call('user/Config', { Name: RULES_CONFIG_NAME })
    if (res.Code === 200) this.Config = Array.isArray(res.Data) ? res.Data : []
  },

  shownIntegral(): string {
    return this.Integral === '' ? '0' : this.Integral
  },

  rulesPicture(): string {
    return this.Config[0]?.Config_data ?? ''
  },
})
