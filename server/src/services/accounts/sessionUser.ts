// The signed-in user a valid token stands for, as the session store and its cache both hold it.
export interface SessionUser {
  id: number
  openid: string
  uuid: string
  nickname: string
  avatar_url: string
}
