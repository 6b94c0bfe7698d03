// Shop certification: the form, the notice that the submission is under review, or the certified
// shop, by the profile's `Attestation_tag`.
import { defineScreen } from '@/screen/define'
import type { Profile } from '@quorvane/contract'

export const UPLOAD_FAILED = '图片上传失败，请重试'

/** `src` of an upload answer, or null with the reason the backend gave. */
export function uploadedSrc(text: string): { src: string | null; msg: string } {
  // An answer that is not JSON, such as a gateway's HTML page, throws here and ends in the general
  // message. The optional chaining below covers a body that parses to null.
  try {
    const body = JSON.parse(text) as { data?: { src?: unknown }; Msg?: unknown; msg?: unknown }
    const src = body?.data?.src
    if (typeof src === 'string' && src !== '') return { src, msg: '' }
    // Without a usable `src` the backend's own text wins: a body with `Msg` "图片不能超过5MB" returns
    // that text, while a missing, empty or non-string one falls back to `UPLOAD_FAILED`.
    const msg = body?.Msg ?? body?.msg
    return { src: null, msg: typeof msg === 'string' && msg !== '' ? msg : UPLOAD_FAILED }
  } catch {
    return { src: null, msg: UPLOAD_FAILED }
  }
}

export default defineScreen({
  state: () => ({
    userInfo: {} as Partial<Profile>,
    image_uri: '',
    shopName: '',
    phone: '',
    address: '',
    uploading: false,
    submitting: false,
  }),

  onLoad() {
    // On a refusal or an empty answer `userInfo` stays `{}`, so readers of the profile must cope
    // with missing fields.
    void this.ctx.api.call('user/userInfo').then((res) => {
      if (res.Code === 200 && res.Data) this.userInfo = res.Data
    })
  },

  onUnload() {
    // The screen can be left in the middle of an upload, and the masked indicator must not outlive
    // it.
    this.ctx.platform.ui.hideLoading()
  },

  async pickPicture() {
    if (this.uploading) return
    const { api, platform } = this.ctx
    let files
    try {
      files = await platform.images.pick({ count: 1, sourceType: ['album'], sizeType: ['original', 'compressed'] })
    } catch {
      return
    }
    const file = files[0]
    // A rejected pick and an empty selection both end quietly, before the flag and the indicator
    // are set, so there is nothing to undo.
    if (!file) return
    this.uploading = true
    platform.ui.showLoading({ title: '上传中...', mask: true })
    try {
      const answer = await platform.http.upload({
        url: api.getUrl('file/UpFile'),
        file,
        name: 'file',
        // The upload is no form post through the client, so the token goes in the multipart form.
        formData: { Tokey: api.getToken() },
      })
      const { src, msg } = uploadedSrc(answer.text)
      platform.ui.hideLoading()
      // `image_uri` changes only on success; after a failure the earlier picture stays and can
      // still be submitted.
      if (src === null) platform.ui.toast({ title: msg, icon: 'none' })
      else this.image_uri = src
    } catch {
      platform.ui.hideLoading()
      platform.ui.toast({ title: '图片上传失败，请检查网络后重试', icon: 'none' })
    } finally {
      // Runs on success and failure alike; a flag left set would block every later pick.
      this.uploading = false
    }
  },

  async chooseLocation() {
    try {
      const place = await this.ctx.platform.location.choose()
      if (place && typeof place.address === 'string') this.address = place.address
    } catch {
      // Cancelled: the typed address stays.
    }
  },

  submit() {
    const { api, platform } = this.ctx
    const toast = (title: string) => platform.ui.toast({ title, icon: 'none' })
    // The checks stop at the first empty field, so one tap gives one message. They test only for
    // emptiness; the form of the phone number is judged by the backend's answer.
    if (this.image_uri === '') return toast('请上传图片')
    if (this.shopName === '') return toast('请门店名称')
    if (this.address === '') return toast('请输入门店地址')
    if (this.phone === '') return toast('请输入联系手机号')
    if (this.submitting) return
    // Blocks a second tap while a submission is under way. It is released both in `fail` and when
    // an answer arrives, so the form can be sent again.
    this.submitting = true
    void api
      .call(
        'user/up_shop',
        {
          Attestation_img: this.image_uri,
          Attestation_name: this.shopName,
          Attestation_address: this.address,
          Attestation_number: this.phone,
        },
        { fail: () => (this.submitting = false) },
      )
      .then((res) => {
        this.submitting = false
        if (res.Code !== 200) return toast(String(res.Msg ?? ''))
        toast('已经上传成功，等待审核！')
        // Replaces the object with a copy that keeps the other profile fields and sets the tag to
        // 2, so the under-review notice shows without loading the profile again.
        this.userInfo = { ...this.userInfo, Attestation_tag: 2 }
      })
  },
})
