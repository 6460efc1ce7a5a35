/**
 * The training platform's paths, relative to its server root. A path ending in "/" takes the
 * record key that the caller appends (a study plan's, a paper's or a course's `sn`).
 */
export const lxfUrl = {
  userOrg: 'sys/userOrg/findForTDUnionAPP',
  getUserInfo: 'user/userAccount/userInfo',
  getSpecifiedLearningTwo: 'course/useTcHour/recordList',
  getSpecifiedLearningcourser: 'course/userCourse/courseList',
  getExamQuestion: 'course/userQpQuestion/list',
  updateUserAnswer: 'course/userQpQuestion/update',
  getExamPaperList: 'course/userPaper/listMtForT',
  uploadCoursePic: 'app/course/upload',
  applyPaper: 'course/userPaper/applyMt',
  uploadPaperImg: 'app/paper/uploadPaperImgWX',
  userQpQuestionDone: 'course/userQpQuestion/doneList',
  saveCourse: 'course/userCourse/save',
  uploadExamSignImg: 'app/paper/finishMtForT',
  uploadUserPhoto: 'wx/uploadOfHeadPhoto',
  uploadCourseSignPic: 'app/course/uploadSignFromApp',
  getExamPhoto: 'course/userQpPhoto/',
  getUserTcPhoto: 'course/userTcPhoto/findTc/',
  getCourseDetail: 'course/course/',
  getQuestion: 'course/question/',
  getExamDetail: 'course/paper/',
} as const

export type LxfUrlName = keyof typeof lxfUrl
