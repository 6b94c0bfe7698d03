// The rules a new draw starts with; the merchant edits them in the form.
export const RULES_TEMPLATE = [
  '<p><strong>活动时间</strong></p>',
  '<p>2021年1月1日 - 2099年12月31日</p>',
  '<p><strong>活动规则</strong></p>',
  '<p>1. 每位用户有一次免费抽奖机会；</p>',
  '<p>2. 抽奖后须到店出示二维码，由店员核销后领取奖品；</p>',
  '<p>3. 如发现作弊行为，本店有权不予发放或收回奖品。</p>',
  '<p>兑奖门店：XX市XX区XX路XX号 XX店</p>',
].join('')
