import type { RequestHandler, WebSocketHandler } from 'msw'
import { chatHandlers, resetChatPeer } from '../chat'
import { appVersionHandlers } from './appVersion'
import { authHandlers, resetAuthSample } from './auth'
import { bannerHandlers } from './banner'
import { storeHandlers } from './store'
import { loginHandlers, resetLoginSample } from './login'
import { accountHandlers, resetAccountSample } from './account'
import { gestureHandlers, resetGestureSample } from './gesture'
import { userHandlers } from './user'
import { profileHandlers, resetProfileSample } from './profile'
import { noticeHandlers } from './notice'
import { homeHandlers } from './home'
import { studyHandlers } from './study'
import { courseHandlers } from './course'
import { catalogueHandlers } from './catalogue'
import { playerHandlers, resetPlayerSample } from './player'
import { resetTaskStatsSample, taskStatsHandlers } from './taskStats'
import { webPagesHandlers } from './webPages'
import { paidCourseHandlers, resetPaidCourses } from './paidCourses'
import { orderHandlers, resetOrders } from './orders'
import { collectHandlers, resetFavourites } from './collect'
import { mallHandlers, resetMallSample } from './mall'
import { microVideoHandlers, resetMicroVideoSample } from './microVideo'
import { recruitmentHandlers, resetRecruitmentSample } from './recruitment'
import { resetSupplySample, supplyHandlers } from './supply'
import { certificateHandlers } from './certificate'
import { contentHandlers } from './content'
import { examHandlers, resetExamSample } from './exam'
import { recruitmentSearchHandlers } from './recruitmentSearch'
import { resetResumeEditSample, resumeEditHandlers } from './resumeEdit'
import { jobDetailHandlers, resetJobDetailSample } from './jobDetail'
import { resetResumeSectionsSample, resumeSectionsHandlers } from './resumeSections'
import { resetSiblingSample, siblingHandlers } from './sibling'
import { examReviewHandlers, resetExamReviewSample } from './examReview'
import { examBankHandlers, resetExamBankSample } from './examBank'
import { contestHandlers, resetContestSample } from './contest'
import { schoolHandlers } from './school'
import { companyHallHandlers } from './companyHall'
import { enterpriseHandlers, resetEnterpriseSample } from './enterprise'
import { jobChatHandlers } from './jobChat'
import { certificationHandlers, resetCertificationSample } from './certification'
import { noticePageHandlers } from './noticePage'
import { interviewHandlers, resetInterviewSample } from './interviews'
import { jobManageHandlers, resetJobManageSample } from './jobManage'
import { resetShowcaseEditSample, showcaseEditHandlers } from './showcaseEdit'
import { companyEditHandlers, resetCompanyEditSample } from './companyEdit'
import { resetSchoolEditSample, schoolEditHandlers } from './schoolEdit'

// Handlers of the sample back end, one module per area of the REST contract.
export const handlers: Array<RequestHandler | WebSocketHandler> = [
  ...appVersionHandlers,
  ...authHandlers,
  ...storeHandlers,
  ...chatHandlers,
  ...bannerHandlers,
  ...loginHandlers,
  ...accountHandlers,
  ...gestureHandlers,
  ...userHandlers,
  ...profileHandlers,
  ...noticeHandlers,
  ...homeHandlers,
  ...studyHandlers,
  ...courseHandlers,
  ...catalogueHandlers,
  ...playerHandlers,
  ...taskStatsHandlers,
  ...webPagesHandlers,
  ...paidCourseHandlers,
  ...orderHandlers,
  ...collectHandlers,
  ...mallHandlers,
  ...microVideoHandlers,
  ...recruitmentHandlers,
  ...supplyHandlers,
  ...certificateHandlers,
  ...contentHandlers,
  ...examHandlers,
  ...recruitmentSearchHandlers,
  ...resumeEditHandlers,
  ...jobDetailHandlers,
  ...resumeSectionsHandlers,
  ...siblingHandlers,
  ...examReviewHandlers,
  ...examBankHandlers,
  ...contestHandlers,
  ...schoolHandlers,
  ...companyHallHandlers,
  ...enterpriseHandlers,
  ...jobChatHandlers,
  ...certificationHandlers,
  ...noticePageHandlers,
  ...interviewHandlers,
  ...jobManageHandlers,
  ...showcaseEditHandlers,
  ...companyEditHandlers,
  ...schoolEditHandlers,
]

/**
 * The whole sample back end as it starts: every area that a request can change (accounts, tokens,
 * gesture patterns, the profile, favourites, praise and progress, face photos, paid courses and
 * orders) and the chat server. The areas not named here only answer with fixed data.
 */
export function resetSampleBackend(): void {
  resetAccountSample()
  resetAuthSample()
  resetLoginSample()
  resetGestureSample()
  resetProfileSample()
  resetFavourites()
  resetPlayerSample()
  resetTaskStatsSample()
  // The orders are seeded from the paid courses, so those go back first.
  resetPaidCourses()
  resetOrders()
  resetChatPeer()
  resetMallSample()
  resetMicroVideoSample()
  resetRecruitmentSample()
  resetSupplySample()
  resetExamSample()
  resetResumeEditSample()
  resetJobDetailSample()
  resetResumeSectionsSample()
  resetSiblingSample()
  resetExamReviewSample()
  // The broken-off attempt lives among the exam attempts, so it is seeded after they are cleared.
  resetExamBankSample()
  resetContestSample()
  // The showcases publish their notices into the supply sample, so they come after it.
  resetEnterpriseSample()
  resetCertificationSample()
  // The earlier deliveries live among the job detail's, so they are seeded after those are cleared.
  resetInterviewSample()
  resetJobManageSample()
  resetShowcaseEditSample()
  resetCompanyEditSample()
  resetSchoolEditSample()
}
