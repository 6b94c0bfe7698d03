// How to get an invoice for a paid order: five fixed steps, nothing to tap.
import { defineScreen } from '@/screen/define'

export const INVOICE_STEPS = [
  { title: '开发票步骤 1', text: '进入微信主页，进入微信支付凭证页面；', picture: '/OSS/up_images/Taxation-1.jpg' },
  {
    title: '开发票步骤 2',
    text: '点击支付凭证当中的开发票，填写相关开票信息，即可开票；',
    picture: '/OSS/up_images/Taxation-2.jpg',
  },
  {
    title: '开发票步骤 3',
    text: '选择发票类型，选择抬头，自动调用微信发票抬头，点击申请开票，申请开票完成，此时需要等待开票纳税人后台审核，确认开票；',
    picture: '/OSS/up_images/Taxation-3.jpg',
  },
  { title: '开发票步骤 4', text: '等待开票纳税人后台审核，确认开票；', picture: '/OSS/up_images/Taxation-4.jpg' },
  {
    title: '开发票步骤 5',
    text: '完成后，可到“我的”->“卡包”->“票证”->“发票”中查看',
    picture: '/OSS/up_images/Taxation-5.jpg',
  },
] as const

export default defineScreen({
  state: () => ({ steps: INVOICE_STEPS }),
})
