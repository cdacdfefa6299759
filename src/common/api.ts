// `api`: the catalogue of service operations. Each takes the calling screen's state first;
// a few write their result into fields of that state.
import * as mainpage from './api/mainpage'
import * as college from './api/college'
import * as user from './api/user'
import * as meeting from './api/meeting'

export * from './api/mainpage'
export * from './api/college'
export * from './api/user'
export * from './api/meeting'
export { actions, type SocialBinding } from './api/actions'
export { rowsOf, type Accepted } from './api/envelope'
export { FALLBACK_MESSAGE, ServiceRefusal, isRefusal, outcomeOf, refusalSentence, serviceSentence } from './api/refusal'

export const api = {
  apiGetDict: mainpage.apiGetDict,
  apiGetMain: mainpage.apiGetMain,
  keptDict: mainpage.keptDict,
  keptMain: mainpage.keptMain,
  apiGetFile: mainpage.apiGetFile,
  apiGetHotCollege: mainpage.apiGetHotCollege,
  apiGetNews: college.apiGetNews,
  apiGetSchoolAwards: college.apiGetSchoolAwards,
  apiGetYxsl: college.apiGetYxsl,
  apiGetSchoolSearchList: college.apiGetSchoolSearchList,
  apiGetMajors: college.apiGetMajors,
  apiGetCollegeMajorSetting: college.apiGetCollegeMajorSetting,
  apiGetXxzyfb: college.apiGetXxzyfb,
  apiGetJycy: college.apiGetJycy,
  apiGetSkillList: college.apiGetSkillList,
  apiGetXxByZy: college.apiGetXxByZy,
  apiGetYearReport: college.apiGetYearReport,
  apiGetZyJxbz: college.apiGetZyJxbz,
  getSchoolDetailInfo: college.getSchoolDetailInfo,
  getAuthenticationInfo: college.getAuthenticationInfo,
  apiFavorite: user.apiFavorite,
  apiFavoriteZy: user.apiFavoriteZy,
  apiGetFavoriteList: user.apiGetFavoriteList,
  apiGetFavoriteListSearch: user.apiGetFavoriteListSearch,
  apiGetComparison: user.apiGetComparison,
  apiMyComparison: user.apiMyComparison,
  apiMyXxdb: user.apiMyXxdb,
  apiMyZydb: user.apiMyZydb,
  apiLikeit: user.apiLikeit,
  apiUseTools: user.apiUseTools,
  apiSendSmsValidateCode: user.apiSendSmsValidateCode,
  apiResetPassword: user.apiResetPassword,
  apiGetUser: user.apiGetUser,
  getMeetingHotel: meeting.getMeetingHotel,
  cancelMyMeeting: meeting.cancelMyMeeting,
  delMyMeeting: meeting.delMyMeeting,
  getMeetingInfo: meeting.getMeetingInfo,
  getMyMeetingDetail: meeting.getMyMeetingDetail,
  getMeetingDetail: meeting.getMeetingDetail,
  signUpMeeting: meeting.signUpMeeting,
} as const
