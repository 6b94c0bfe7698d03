// The account: profile, uploads and the WeChat sign-in stand-in.

/** `Data` of `user/userInfo`. */
export interface Profile {
  User_name: string
  Agent: string
  /** The available points. */
  Integral: number
  User_img: string
  User_uuid: string
  /** "" when none is stored. */
  User_local: string
  /** "" when none is stored. */
  User_PhoneNumbers: string
  /** 0 not submitted, 2 under review, 1 certified. */
  Attestation_tag: 0 | 1 | 2
  Attestation_img: string
  Attestation_name: string
  Attestation_number: string
  Attestation_address: string
  /** Why the operator turned the last certification down; "" when none was (the form shows it then). */
  Attestation_reason: string
}

/** The answer of a stored `file/UpFile` upload: not an envelope, the address is in `data.src`. */
export interface UploadAnswer {
  Code: number
  Msg: string
  data: { src: string }
}

/** The development WeChat sign-in stand-in's answer to POST /dev/wechat/authorize (not an envelope):
 *  `code` goes to `appLogin/wxlogin` beside the profile, good once and for five minutes. */
export interface WechatGrant {
  code: string
  openId: string
  nickName: string
  avatarUrl: string
}
