// Every key this app keeps in the phone's key-value storage.
export const StorageKeys = {
  Token: 'Token',
  Quuid: 'Quuid',
  Agent: 'Agent',
  First: 'First',
  Firstapp: 'Firstapp',
  userPageType: 'userPageType',
  userOrderType: 'userOrderType',
  videoList: 'videoList',
  videoList2: 'videoList2',
  luckInfo: 'luckInfo',
} as const
