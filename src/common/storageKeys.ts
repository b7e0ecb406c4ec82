// Device storage keys, spelled exactly as stored data and the other pages expect them.

// the login session (token storage)
export const TOKEN_KEY = 'TOKEN_KEY'
export const TOKENTYPE_KEY = 'TOKENTYPE_KEY'
export const REFRESHTOKEN_KEY = 'REFRESHTOKEN_KEY'
export const USERNAME_KEY = 'USERNAME_KEY'
export const ACCOUNTID_KEY = 'ACCOUNTID_KEY'
export const AVATAR_KEY = 'AVATAR_KEY'
export const REALNAME_KEY = 'REALNAME_KEY'

// sign-in and the launch gate
export const LOGINTIME_KEY = 'LOGINTIME_KEY'
export const LOGIN_TYPE = 'LOGIN_TYPE'
export const ACCOUNTID = 'ACCOUNTID'
export const ROLE_TYPE = 'ROLE_TYPE'
export const HEADIMG_KEY = 'HEADIMG_KEY'
export const EXPIRE_TIME = 'expireTime'
export const LAUNCH_FLAG = 'launchFlag'
export const CID_KEY = 'CID_KEY'

// role and recruiter data
export const ROLEKEY = 'ROLEKEY'
export const AUTHENTICATEKEY = 'AUTHENTICATEKEY'
export const COMPANYINFOKEY = 'COMPANYINFOKEY'
export const JOBLISTKEY = 'JOBLISTKEY'
export const NOWJOBIDKEY = 'NOWJOBIDKEY'

// chat: these are prefixes followed by account ids, or lists of one account
export const SESSIONLIST = 'SESSIONLIST'
export const SESSIONLIST2 = 'SESSIONLIST2'
export const CHAT_DETAIL_PREFIX = 'chatDetail_'
export const SERVICE_CHAT_DETAIL_PREFIX = 'servicechatDetail_'
export const JOBID_PREFIX = 'JOBIDKEY_'

// learning
export const FROM_VIDEO_LIST = 'fromVideoList'
export const RANK_TOTAL = 'RANK_TOTAL'
export const RANK_DVALUE = 'RANK_DVALUE'
// the account whose overall place the pair above was worked out for
export const RANK_ACCOUNT = 'RANK_ACCOUNT'

// the path of the last certificate picture drawn; nothing reads it back
export const PERSON_CARD = 'person-card'
