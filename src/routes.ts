/**
 * The page structure of Velnor: every route with its window style, and the
 * application configuration the runtime reads at start. Both are fixed for the
 * life of the application; pages change only their own title, their own
 * title-bar button texts, and the label and badge of tab 2 at run time.
 *
 * A route leaves out every setting that keeps its default (bounce on, scroll
 * bar shown, keyboard bar shown, keyboard mode resize, swipe-back on, global
 * background), so each row below lists only what differs.
 */
import type {
  AppConfig,
  BarScheme,
  RouteRecord,
  SubViewRecord,
  TitleBarButton,
} from '@/platform/runtime/types'

// ---------------------------------------------------------------------------
// Row helpers

/** The route has no title at all (as opposed to an empty one). */
const NO_TITLE = undefined

/** Window settings written by their usual names, so rows read as a list of deviations. */
type Setting =
  | 'refresh'
  | 'no bounce'
  | 'no scroll bar'
  | 'no keyboard bar'
  | 'pan'
  | 'native page'
  | 'no swipe-back'
  | 'no screen'
  | 'divider'
  | 'black background'

/**
 * Each setting name maps to the record fields it stands for, and `route` copies those fields into
 * the row. Because the type is a `Record` over `Setting`, a name added to the union without an
 * entry here fails the type check. No two entries write the same field, so the order of names
 * within a row makes no difference. The table must stay above `routeTable`: its rows are built
 * while the module loads, and reading this constant before its own line has run would throw a
 * ReferenceError.
 */
const SETTINGS: Record<Setting, Partial<RouteRecord>> = {
  refresh: { pullDownRefresh: true },
  'no bounce': { bounce: false },
  'no scroll bar': { scrollBar: false },
  'no keyboard bar': { keyboardBar: false },
  pan: { keyboardMode: 'pan' },
  'native page': { native: true },
  'no swipe-back': { swipeBack: false },
  'no screen': { noScreen: true },
  divider: { divider: true },
  'black background': { background: '#000000' },
}

/**
 * Builds one row by starting from the path and bar and laying the settings over them. Named
 * settings and ready-made fragments can be mixed freely in the rest arguments. For example,
 * `route('pages/main/main', NO_TITLE, 'own', tab(0), 'refresh')` gives `{ path: 'pages/main/main',
 * bar: 'own', tabIndex: 0, pullDownRefresh: true }`. A setting that is not named stays absent
 * rather than being filled with its default, so code reading a record has to treat undefined as
 * the default. Write the path without a leading "/", since `findRoute` strips one before it looks
 * the path up.
 */
function route(
  path: string,
  title: string | undefined,
  bar: BarScheme,
  ...settings: Array<Setting | Partial<RouteRecord>>
): RouteRecord {
  // A new object for each call, so two rows that name the same setting never share a record. Path
  // and bar go in first, which means a fragment that carried either field would overwrite it; the
  // fragments defined in this module carry neither.
  const record: RouteRecord = { path, bar }
  // The test is against undefined and not for truthiness, because an empty title has its own
  // meaning. `pages/certificate/certificate` passes '' and gets a `title` of '', while
  // `pages/login/login` passes `NO_TITLE` and gets no `title` key at all. Shortening this to `if
  // (title)` would merge the two cases.
  if (title !== undefined) record.title = title
  // Settings are applied from left to right, so if two of them set the same field, the later one
  // wins. The present rows do not depend on this, as the settings within a row touch different
  // fields.
  for (const setting of settings) {
    // A string is looked up in `SETTINGS`, and an object is used as it stands. The copy is
    // shallow: the fragment itself is not changed, but a nested value such as the `buttons` array
    // is then shared between the fragment and the record. It also means that nested lists are
    // replaced and not joined. Two `buttons(...)` fragments in one row would leave only the second
    // list, so a page with several buttons needs them all in one fragment.
    Object.assign(record, typeof setting === 'string' ? SETTINGS[setting] : setting)
  }
  // This same object is what `routeTable`, `byPath` and `tabRoutes` hold, so a change made through
  // one of them shows in the others.
  return record
}

/**
 * Marks a route as a root page of the tab bar, counting from 0. `tabRoutes` selects records whose
 * `tabIndex` is not undefined, so index 0 counts as a tab. It then sorts them, because the table
 * meets the tabs in the order 0, 3, 1, 2. The number given here must match the page's position in
 * `appConfig.tabBar.list`: the recruitment page has `tab(2)` and is the third entry there.
 */
const tab = (tabIndex: number): Partial<RouteRecord> => ({ tabIndex })

/** Button text colours: white on the blue bars, blue on the white bars, and the few pages that differ. */
const ON_BLUE = '#FFFFFF'
/**
 * The same blue is written out again as `selectedColor` of the tab bar in `appConfig`. The two are
 * not linked, so changing one leaves the other as it is.
 */
const ON_WHITE = '#1B7DF9'
/**
 * Used for the button of two white-bar pages, the resume's `editInfo` and `gestureUnlockReg`, in
 * place of `ON_WHITE`. The black page background and the global title colour have their own
 * literals and do not follow this constant.
 */
const BLACK = '#000000'
/**
 * Used only by `cloudButtons`, for both its text button and its glyph button.
 */
const DARK_GREY = '#333333'

/**
 * Gives a row one button per text, in the order written and all in the same colour. Texts are kept
 * exactly as given: the trailing spaces in '目录  ' stay, and '' still makes a button, so the score
 * page's row has a list of one button with an empty text and not an empty list. A button that
 * needs its own colour or a `fontSrc` has to be written out, as in `cloudButtons`.
 */
const buttons = (color: string, ...texts: string[]): Partial<RouteRecord> => ({
  buttons: texts.map((text): TitleBarButton => ({ text, color })),
})

/**
 * The glyph below is a private-use character, which has no standard shape, so a button showing it
 * must also name this font. Both constants are exported so that they can be used together
 * elsewhere.
 */
export const ICON_FONT_SRC = '/static/iconfont/iconfont.ttf'
/** Layout-switch glyph of our icon font: toggles the company list between logo grid and detailed list. */
export const LAYOUT_SWITCH_GLYPH = '\ue6ad'

/**
 * Written out and not made with `buttons`, because the second entry needs a `fontSrc`, which that
 * helper does not set. The first entry is ordinary text and leaves the font out.
 */
const cloudButtons: Partial<RouteRecord> = {
  buttons: [
    { text: '筛选', color: DARK_GREY },
    { text: LAYOUT_SWITCH_GLYPH, color: DARK_GREY, fontSrc: ICON_FONT_SRC },
  ],
}

/**
 * The outer object is the fragment and the inner one becomes the record's `searchField`. The
 * search page combines it with `buttons(ON_BLUE, '搜索')` and has no title, so its record holds a
 * field and a button but no `title` key.
 */
const searchField: Partial<RouteRecord> = {
  searchField: {
    placeholder: '搜索',
    align: 'left',
    borderRadius: '15px',
    backgroundColor: 'rgba(255,255,255,0.7)',
    color: '#FFFFFF',
    autoFocus: true,
  },
}

/** A native bar laid over the bottom of its host page, holding one "在招职位" button. */
const bottomBar = (id: string, page: string): Partial<RouteRecord> => ({
  subViews: [
    {
      id,
      page,
      placement: { bottom: '0px', left: '0px', width: '100%', height: '100px', background: 'transparent' },
    } satisfies SubViewRecord,
  ],
})

// ---------------------------------------------------------------------------
// Route table, in page-list order; the first route is the entry page.

export const routeTable: RouteRecord[] = [
  /*   1 */ route('pages/main/main', NO_TITLE, 'own', tab(0), 'refresh'),
  // The page manifest also turns swipe-back off on six routes (login, company edit,
  // performance edit, gesture sign-in, recruitment tab, student tasks); we honour it.
  /*   2 */ route('pages/login/login', NO_TITLE, 'own', 'no bounce', 'no swipe-back'),
  /*   3 */ route('pages/register/register', '注册', 'blue2'),
  /*   4 */ route('pages/register/thirdLogin', '绑定手机号', 'blue2'),
  /*   5 */ route('pages/main/notice/notice', '消息通知', 'white'),
  /*   6 */ route('pages/agree/useragree', '用户协议', 'blue2'),
  /*   7 */ route('pages/agree/recommend', '个性化推荐', 'blue2'),
  /*   8 */ route('pages/agree/privacy', '隐私政策', 'blue2'),
  /*   9 */ route('pages/user/user', '个人中心', 'blue', tab(3), 'no bounce', 'no keyboard bar'),
  /*  10 */ route('pages/user/learned/learned', '已学课程', 'blue'),
  /*  11 */ route('pages/user/sort/sort', '学习排行', 'blue'),
  /*  12 */ route('pages/user/class/class', '任务统计', 'blue'),
  /*  13 */ route('pages/user/count/count', '任务统计', 'blue'),
  /*  14 */ route('pages/main/video/pdf', '预览pdf', 'blue'),
  /*  15 */ route('pages/message/message', '消息中心', 'white', 'no screen'),
  /*  16 */ route('pages/message/notice/notice', '更多通知', 'blueBlackTitle', 'no screen'),
  /*  17 */ route('pages/message/interaction/interaction', '互动消息', 'blueBlackTitle', 'no screen'),
  /*  18 */ route('pages/user/collect/collect', '我的收藏', 'blue', buttons(ON_BLUE, '管理'), 'no bounce', 'no scroll bar'),
  /*  19 */ route('pages/user/comment/comment', '我的评论', 'blue', 'no screen'),
  /*  20 */ route('pages/user/download/download', '离线下载', 'blueBlackTitle', 'no screen'),
  /*  21 */ route('pages/user/points/points', '我的积分', 'blue2', 'no screen'),
  /*  22 */ route('pages/user/about/about', '在线客服', 'blue'),
  /*  23 */ route('pages/user/more/more', '更多', 'blue'),
  /*  24 */ route('pages/user/online/online', '关于我们', 'blue'),
  /*  25 */ route('pages/recruitment/candidate/resume/resume', '在线简历', 'blue'),
  /*  26 */ route('pages/recruitment/candidate/resume/education', '教育经历', 'blue'),
  /*  27 */ route('pages/recruitment/candidate/resume/work', '工作经历', 'blue'),
  /*  28 */ route('pages/recruitment/candidate/resume/job', '求职意向', 'blue'),
  /*  29 */ route('pages/recruitment/candidate/resume/certificate', '证书详情', 'blue'),
  /*  30 */ route('pages/recruitment/candidate/resume/onlineResume', NO_TITLE, 'own'),
  /*  31 */ route('pages/recruitment/candidate/resume/basinInfo', '基本信息', 'white'),
  /*  32 */ route('pages/recruitment/candidate/resume/editInfo', '修改信息', 'white', buttons(BLACK, '保存'), 'no bounce', 'no scroll bar'),
  /*  33 */ route('pages/user/pannel/pannel', '督学看板', 'blue'),
  /*  34 */ route('pages/user/personalinfo/personalinfo', '个人信息', 'white'),
  /*  35 */ route('pages/user/setinfo/setinfo', '修改信息', 'white', buttons(ON_WHITE, '保存'), 'no bounce', 'no scroll bar'),
  /*  36 */ route('pages/main/search/search', NO_TITLE, 'blue', searchField, buttons(ON_BLUE, '搜索'), 'no bounce', 'no scroll bar'),
  /*  37 */ route('pages/main/allCourse/allCourse', '全部课程', 'blueBlackTitle', 'no screen'),
  /*  38 */ route('pages/main/course/course', NO_TITLE, 'own', tab(1), 'refresh'),
  /*  39 */ route('pages/main/course/taskProgress', '任务统计', 'blue'),
  /*  40 */ route('pages/main/course/examRecord', '考试记录', 'white'),
  /*  41 */ route('pages/main/news/news', '资讯', 'white'),
  /*  42 */ route('pages/main/scholarism/scholarism', '学术', 'white'),
  /*  43 */ route('pages/main/goodCourse/goodCourse', '好课榜', 'blue2', 'no screen', 'no bounce', 'no keyboard bar'),
  /*  44 */ route('pages/main/company/company', '企业馆', 'white', 'no bounce', 'no keyboard bar'),
  /*  45 */ route('pages/main/live/live', '近期直播', 'white', 'no bounce', 'no keyboard bar'),
  /*  46 */ route('pages/main/company/achievement', '企业业绩', 'white', 'no bounce', 'no keyboard bar'),
  /*  47 */ route('pages/main/company/edit', '企业馆编辑', 'white', 'no bounce', 'no scroll bar', 'no swipe-back'),
  /*  48 */ route('pages/main/company/achievEdit', '企业业绩编辑', 'white', buttons(ON_WHITE, '删除'), 'no bounce', 'no scroll bar', 'no swipe-back'),
  /*  49 */ route('pages/main/supply/supply', '供需', 'white', buttons(ON_WHITE, '我的供需'), 'no bounce', 'no scroll bar'),
  /*  50 */ route('pages/main/supply/demand', '供需详情', 'white', buttons(ON_WHITE, '分享'), 'pan', 'no bounce', 'no keyboard bar'),
  /*  51 */ route('pages/main/supply/collect', '我的供需', 'white', 'no bounce'),
  /*  52 */ route('pages/main/supply/publish', '发布供需', 'white', buttons(ON_WHITE, '发布'), 'no bounce', 'no scroll bar'),
  /*  53 */ route('pages/main/science/science', '科普e站', 'white'),
  /*  54 */ route('pages/main/video/videoDetail', '详情', 'white', 'native page', 'no swipe-back'),
  /*  55 */ route('pages/main/courseVideo/videoDetail', '课程详情', 'white', 'native page', 'no swipe-back'),
  /*  56 */ route('pages/main/exam/modular/modular', '练习考试', 'white'),
  /*  57 */ route('pages/main/exam/practice/practice', '考题库', 'white'),
  /*  58 */ route('pages/main/exam/text/text', NO_TITLE, 'own'),
  /*  59 */ route('pages/main/exam/textBrief/textBrief', '题目简介', 'blue3', buttons(ON_BLUE, '目录  '), 'no bounce', 'no scroll bar'),
  /*  60 */ route('pages/main/exam/category/category', '目录', 'white'),
  /*  61 */ route('pages/main/video/imgText', '图文详情', 'white'),
  /*  62 */ route('pages/main/news/newsDetail', '资讯详情', 'white', buttons(ON_WHITE, '分享')),
  /*  63 */ route('pages/main/news/newsLinkDetail', '资讯详情', 'white'),
  // The score page writes "分享" into its button each time it is shown.
  /*  64 */ route('pages/main/exam/score/score', '得分结果', 'white', buttons(ON_WHITE, ''), 'no bounce', 'no scroll bar'),
  /*  65 */ route('pages/main/exam/answerList/analysisList', '答案解析', 'white'),
  /*  66 */ route('pages/main/exam/answerList/singleAnalysis', '答案详情', 'white'),
  /*  67 */ route('pages/main/exam/wrong/exercises', '错题练习', 'white'),
  /*  68 */ route('pages/main/course/courseClasslist', '课程详情', 'white'),
  /*  69 */ route('pages/scanCode/scanCode', '扫码详情', 'white', 'no screen'),
  /*  70 */ route('pages/gestureUnlock/gestureUnlock', NO_TITLE, 'own', 'no swipe-back'),
  /*  71 */ route('pages/gestureUnlock/gestureUnlockReg', '设置手势密码', 'white', buttons(BLACK, '重置'), 'no bounce', 'no scroll bar'),
  /*  72 */ route('pages/register/forgetPwd', '修改密码', 'blue3'),
  /*  73 */ route('pages/main/moreVideo/moreVideo', '最新视频', 'white'),
  /*  74 */ route('pages/main/bannerLinkDetails/bannerLinkDetails', '详情', 'white'),
  /*  75 */ route('pages/main/innerLink/innerLink', '详情', 'white', 'no bounce', 'no scroll bar'),
  /*  76 */ route('pages/main/course/curriculumColumn', '课程分类', 'white'),
  /*  77 */ route('pages/main/special/special', '专题', 'white', 'no bounce', 'no scroll bar'),
  /*  78 */ route('pages/user/queryCertificate/queryCertificate', '证书查询', 'blue3'),
  /*  79 */ route('pages/user/queryCertificate/queryResult', NO_TITLE, 'own'),
  /*  80 */ route('pages/forensics/forensics', '取证报名', 'white'),
  /*  81 */ route('pages/user/queryCertificate/queryDetail', '学时证明', 'blue3'),
  /*  82 */ route('pages/user/queryCertificate/queryRecords', '学时记录', 'blue3'),
  /*  83 */ route('pages/recruitment/candidate/jobDetail', '岗位详情', 'white', buttons(ON_WHITE, '分享'), 'no bounce', 'no scroll bar'),
  /*  84 */ route('pages/recruitment/candidate/userDeliver', '我的投递', 'white'),
  /*  85 */ route('pages/recruitment/candidate/userJobChat', '沟通收藏', 'white'),
  /*  86 */ route('pages/recruitment/recruiter/userJobChat', '简历招呼', 'white'),
  /*  87 */ route('pages/recruitment/candidate/resume/editAdvantages', '个人优势', 'blue'),
  /*  88 */ route('pages/recruitment/candidate/chat', '在线沟通', 'white', 'pan', 'no bounce', 'no keyboard bar'),
  /*  89 */ route('pages/recruitment/recruiter/chat', '在线沟通', 'white', buttons(ON_WHITE, '简历'), 'pan', 'no bounce', 'no keyboard bar'),
  /*  90 */ route('pages/recruitment/candidate/chatNative', '在线沟通', 'white', 'native page', 'pan', 'no bounce', 'no keyboard bar'),
  /*  91 */ route('pages/recruitment/recruiter/jobManage', '岗位管理', 'white', 'no bounce', 'no keyboard bar'),
  /*  92 */ route('pages/certificate/credentials', '我的证书', 'white', 'no bounce', 'no keyboard bar'),
  /*  93 */ route('pages/contest/contestHome', '知识竞赛', 'own', 'no bounce', 'no keyboard bar'),
  /*  94 */ route('pages/contest/contest', NO_TITLE, 'own', 'no bounce'),
  /*  95 */ route('pages/contest/particulars', '排行榜', 'blue2', 'no bounce', 'no keyboard bar'),
  /*  96 */ route('pages/contest/winning', '获奖名单', 'white', 'no bounce', 'no keyboard bar'),
  /*  97 */ route('pages/contest/performance', '我的成绩', 'white', 'no bounce', 'no keyboard bar'),
  /*  98 */ route('pages/recruitment/recruitment', NO_TITLE, 'own', tab(2), 'refresh', 'no bounce', 'no scroll bar', 'no keyboard bar', 'no swipe-back'),
  /*  99 */ route('pages/study/study', '学生任务', 'own', 'refresh', 'no bounce', 'no scroll bar', 'no swipe-back'),
  /* 100 */ route('pages/recruitment/recruiter/editJob', NO_TITLE, 'own', 'no bounce', 'no scroll bar'),
  /* 101 */ route('pages/main/company/companyDetails', '公司简介', 'white', bottomBar('enter-btn2', 'pages/main/company/resButton'), 'no bounce', 'no scroll bar'),
  /* 102 */ route('pages/recruitment/recruiter/invitation', '发起面试', 'white'),
  /* 103 */ route('pages/recruitment/previewResume', NO_TITLE, 'own', 'no bounce', 'no scroll bar'),
  /* 104 */ route('pages/main/company/detail', '企业简介', 'white', buttons(ON_WHITE, '分享'), 'no bounce', 'no scroll bar', 'no keyboard bar'),
  /* 105 */ route('pages/main/school/school', '学校馆', 'white', 'no bounce', 'no keyboard bar'),
  /* 106 */ route('pages/main/school/detail', '学校简介', 'white', 'no bounce', 'no scroll bar', 'no keyboard bar'),
  /* 107 */ route('pages/recruitment/recruiter/interviewArrangement', NO_TITLE, 'own'),
  /* 108 */ route('pages/recruitment/recruiter/interviewRecord', '面试记录', 'white'),
  /* 109 */ route('pages/main/company/companyIdentify', '企业认证', 'white'),
  /* 110 */ route('pages/main/company/companyEdit', '企业信息编辑', 'white'),
  /* 111 */ route('pages/main/company/recruitJoblist', '在招职位', 'white', 'no bounce', 'no keyboard bar'),
  /* 112 */ route('pages/user/schoolUser/schoolUser', '学校认证', 'white'),
  /* 113 */ route('pages/user/schoolUser/schoolEdit', '学校馆编辑', 'white'),
  /* 114 */ route('pages/certificate/certificate', '', 'plain'),
  /* 115 */ route('pages/main/video/imageDetail/imageDetail', '', 'plain'),
  /* 116 */ route('pages/microVideo/microVideo', '微视频', 'white', 'divider'),
  /* 117 */ route('pages/microVideo/microVideoDetail', '详情', 'plain'),
  /* 118 */ route('pages/recruitment/enterprise/cloud', '云上招聘企业馆', 'white', cloudButtons, 'no bounce', 'no scroll bar'),
  /* 119 */ route('pages/recruitment/enterprise/detail', NO_TITLE, 'white', bottomBar('enter-btn', 'pages/recruitment/enterprise/resButton'), 'no bounce', 'no scroll bar'),
  /* 120 */ route('pages/user/goodsUpload/goodsUpload', '商品上传', 'plain'),
  /* 121 */ route('pages/electricitySales/electricitySales', NO_TITLE, 'own'),
  /* 122 */ route('pages/electricitySales/news', '售电资讯', 'white'),
  /* 123 */ route('pages/electricitySales/newsDetail', '售电资讯详情', 'white'),
  /* 124 */ route('pages/electricitySales/chatList', '客服聊天', 'white'),
  /* 125 */ route('pages/electricitySales/chat', '聊天', 'white'),
  /* 126 */ route('pages/forensics/forensicsContent', '取证报名', 'white'),
  /* 127 */ route('pages/forensics/news', '取证资讯', 'white'),
  /* 128 */ route('pages/forensics/newsDetail', '取证资讯详情', 'white'),
  /* 129 */ route('pages/camera/idphoto', NO_TITLE, 'own', 'native page', 'black background'),
  /* 130 */ route('pages/main/paidCourses/courseList', '精选课程', 'plain'),
  /* 131 */ route('pages/main/paidCourses/courseDetail', '课程详情', 'plain'),
  /* 132 */ route('pages/user/order/myOrder', '我的订单', 'plain', 'refresh'),
  /* 133 */ route('pages/user/order/purchased', '已购买课程', 'plain'),
  /* 134 */ route('pages/user/order/orderDetail', '订单详情', 'blue2'),
  /* 135 */ route('pages/user/order/confirmOrder', '确认订单', 'plain'),
]

// ---------------------------------------------------------------------------
// Look-ups

const byPath = new Map(routeTable.map((record) => [record.path, record]))

/** The route record of a path, written with or without its leading "/". */
export function findRoute(path: string): RouteRecord | undefined {
  // Only one leading "/" is removed, and the rest must match a table path exactly.
  // '/pages/login/login' finds its row, but 'pages/login/login?from=x' gives undefined, so a
  // caller must cut off the query first. An empty path or a lone "/" also gives undefined. If a
  // path were listed twice, the later row would be the one found, since a Map keeps the last value
  // for a key. The result is the table's own record, not a copy.
  return byPath.get(path.startsWith('/') ? path.slice(1) : path)
}

/** The four root pages of the tab bar, in tab order. */
export const tabRoutes: RouteRecord[] = routeTable
  .filter((record) => record.tabIndex !== undefined)
  .sort((a, b) => (a.tabIndex ?? 0) - (b.tabIndex ?? 0))

// ---------------------------------------------------------------------------
// Application configuration

const tabIcons = (name: string) => ({
  iconPath: `/static/homepage/${name}.png`,
  selectedIconPath: `/static/homepage/${name}-active.png`,
})

/**
 * `pages` is derived from `routeTable`, so a new row is listed here without further work, but
 * other values are repeated by hand. `entryPage` has to equal the path of the first row, and each
 * `pagePath` in the tab list has to name the route with the matching `tabIndex`. `versionName` and
 * `versionCode` are separate literals that must be raised together. The request and upload
 * timeouts equal the defaults in `src/request.ts`, which passes its own value with each call, so a
 * change here does not alter the timeout that client passes.
 */
export const appConfig: AppConfig = {
  name: 'Velnor',
  versionName: '2.6.9',
  // Update checks compare the server's newest version code with this one.
  versionCode: 269,
  entryPage: 'pages/main/main',
  pages: routeTable.map((record) => record.path),
  globalStyle: { titleBarColor: '#fbf9fe', titleColor: '#000000', backgroundColor: '#fbf9fe' },
  tabBar: {
    color: '#8c91a4',
    selectedColor: '#1B7DF9',
    backgroundColor: '#FFFFFF',
    borderColor: 'rgba(0,0,0,0.4)',
    height: '50px',
    list: [
      { pagePath: 'pages/main/main', text: '首页', ...tabIcons('home') },
      { pagePath: 'pages/main/course/course', text: '课程', ...tabIcons('school') },
      // Relabelled "招聘" at run time while the role is recruiter.
      { pagePath: 'pages/recruitment/recruitment', text: '求职', ...tabIcons('work') },
      { pagePath: 'pages/user/user', text: '我的', ...tabIcons('personal') },
    ],
  },
  networkTimeout: { request: 20000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  // The launch gate closes the splash; it never closes by itself.
  splash: { autoClose: false, delay: 0, waiting: false },
  darkMode: false,
}
