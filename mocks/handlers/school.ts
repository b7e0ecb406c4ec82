/*
 * Builds every school once when the module loads and answers the hall's list, the detail, the
 * pictures and the campus video from there. The list, the id lookup and the own showcase point at
 * the same objects, so publishOwnSchool, which writes into the first school in place, changes what
 * the next list and detail requests return. A deep copy taken at load tells publishOwnSchool which
 * fields exist and of what kind they are, and resetOwnSchool restores from it. The video is drawn
 * on its first request and its address is then reused.
 */
import { http, HttpResponse } from 'msw'
import type { School } from '../../src/network/school'
import { samplePicture } from '../pictures'
import { page } from '../paging'
import { main } from '../hosts'
import { canDrawLessons, encodeVideo, FONT, wrapTitle } from '../static/sample/video/lessonMedia'

// The sample back end of the school hall: the school showcases, their pictures and the one campus
// video. The sample account (10001) keeps the showcase of the first school as its own.

// The same fields the app reads, but the banner kind travels as a number, as the service sends it.
type SampleSchool = Omit<School, 'type'> & { type: number }

// Pictures are stored under "school/"; the sample files are drawn into mocks/static/sample/school/.
const picture = (name: string) => `school/${name}.png`
const COVERS = ['cover-blue', 'cover-brick', 'cover-grey', 'cover-green'].map(picture)
/**
 * One array shared by every school that names no bannerIds of its own. Publishing and resetting
 * put a new array in the field instead of changing this one, so the other schools keep their
 * banners.
 */
const BANNERS = [picture('banner-gate'), picture('banner-library')]
const CAMPUS_VIDEO = 'school/campus-tour.webm'

/**
 * Counts the calls of school(), so ids follow the order in which the lists below are built: 01 to
 * 06 for the featured schools, then 07 to 46 for the regional ones. Inserting or moving an entry
 * shifts the ids after it.
 */
let nextId = 1
/**
 * Fills a whole record from the few fields given. They are spread last and so win over the
 * defaults, as the one coverId of 'null' does. Covers rotate with the counter: the first school
 * has index 1 and gets cover-brick, the fourth gets 4 % 4 = 0, cover-blue. Two padded digits keep
 * the ids at equal length up to the 99th school.
 */
function school(fields: Partial<SampleSchool> & Pick<SampleSchool, 'name' | 'phone' | 'address' | 'description'>): SampleSchool {
  const index = nextId++
  return {
    id: `17300000000000000${String(index).padStart(2, '0')}`,
    coverId: COVERS[index % COVERS.length],
    type: 0,
    bannerIds: BANNERS,
    videoId: '',
    videoName: '',
    videoPhoto: '',
    backIds: [],
    honor: '',
    honorIds: [],
    education: '',
    educationIds: [],
    schoolLife: '',
    lifeIds: [],
    exchangeCooperation: '',
    exchangeIds: [],
    practiceBase: '',
    practiceIds: [],
    ...fields,
  }
}

/**
 * The first entry must stay first, because the own showcase is taken from position 0. Sections an
 * entry leaves out stay empty, so the details differ in which sections they have.
 */
const FEATURED: SampleSchool[] = [
  school({
    name: '福州电力职业技术学院',
    type: 1,
    videoId: CAMPUS_VIDEO,
    videoPhoto: picture('video-cover'),
    phone: '0591-83570000',
    address: '福建省福州市闽侯县上街镇电力路8号',
    description:
      '福州电力职业技术学院是一所以电力类专业为特色的公办高等职业院校，设有电力工程系、自动化系、信息工程系和经济管理系，开设发电厂及电力系统、供用电技术、电力系统自动化技术、输配电工程技术等专业。学院坚持“立足电力、服务行业”的办学定位，与省内电网和发电企业共建订单班，毕业生就业率多年保持在97%以上。学院占地620亩，建有实训楼、图书馆和体育馆，在校生一万二千余人。',
    backIds: [picture('banner-gate'), picture('banner-library'), picture('cover-blue')],
    honor: '国家优质专科高等职业院校；全国电力行业技能人才培育突出贡献单位；“供用电技术”专业群入选省级高水平专业群建设项目。',
    honorIds: [picture('honor')],
    education: '实行“学历证书＋职业技能等级证书”制度，电工、继电保护员、变电站值班员等工种均可在校内考核取证。教师队伍中“双师型”教师占比超过80%。',
    educationIds: [picture('education'), picture('practice')],
    schoolLife: '学院有电力科技协会、无人机社团、志愿服务队等40余个学生社团，每年举办电力技能文化节和校园马拉松。',
    lifeIds: [picture('life'), picture('banner-library')],
    exchangeCooperation: '与国网福建省电力有限公司、福建省电力行业协会签订校企合作协议，与德国、新加坡职业院校开展师生交流。',
    exchangeIds: [picture('exchange')],
    practiceBase: '校内建有110kV仿真变电站、配网带电作业实训场和新能源发电实训中心，校外实践基地32个。',
    practiceIds: [picture('practice'), picture('education'), picture('life')],
  }),
  school({
    name: '华东电力工程学校',
    phone: '021-64380000',
    address: '上海市闵行区华宁路2208号',
    description: '华东电力工程学校创办于1958年，是华东地区培养电力中等技术人才的重点中专，设有电力设备运行与控制、电气运行与控制、新能源发电等专业。',
    backIds: [picture('cover-brick'), picture('banner-gate')],
    honor: '国家级重点中等职业学校；全国职业院校技能大赛“电气安装与维修”赛项一等奖。',
    honorIds: [picture('honor')],
    practiceBase: '与华东地区多家火电厂和变电运维中心共建实训基地，学生第三学年入厂跟岗实习。',
    practiceIds: [picture('practice')],
  }),
  school({
    name: '西北能源职业技术学院',
    phone: '029-85260000',
    address: '陕西省西安市长安区学府大道66号',
    description: '西北能源职业技术学院面向风电、光伏和电网企业培养技术技能人才，开设风力发电工程技术、光伏工程技术、电力系统自动化技术等专业。',
    education: '风电运维专业采用“塔上课堂”教学，学生在真实机组上完成偏航、变桨系统的检修实训。',
    educationIds: [picture('education')],
    schoolLife: '校园内建有光伏车棚和风光互补路灯，学生社团每年开展新能源科普进社区活动。',
    lifeIds: [picture('life')],
  }),
  school({
    name: '南方电网技师学院',
    phone: '020-38120000',
    address: '广东省广州市天河区科韵路18号',
    description: '南方电网技师学院以高技能人才培养为主，承担输电、变电、配电等工种的技师、高级技师培训和技能鉴定工作。',
    honor: '国家高技能人才培训基地；全国技工院校技能大赛优秀组织单位。',
    honorIds: [picture('honor')],
    exchangeCooperation: '与东盟国家电力企业开展技能培训合作，每年为海外项目培训当地员工300余人次。',
    exchangeIds: [picture('exchange')],
    practiceBase: '建有特高压直流换流站仿真实训室和配网不停电作业实训场。',
    practiceIds: [picture('practice'), picture('education')],
  }),
  school({
    name: '华中电力高等专科学校',
    coverId: 'null',
    phone: '027-87650000',
    address: '湖北省武汉市洪山区珞喻路1037号',
    description: '华中电力高等专科学校依托三峡水电和华中电网，开设水电站动力设备、发电厂及电力系统、电力客户服务与管理等专业。',
    schoolLife: '学校每年组织学生赴三峡工程参观学习，校园内的“电力之光”展厅向社会开放。',
    lifeIds: [picture('life')],
  }),
  school({
    name: '东北电力技工学校',
    phone: '024-23910000',
    address: '辽宁省沈阳市浑南区创新路155号',
    description: '东北电力技工学校是以输配电线路施工与运维为特色的技工院校，培养线路工、电缆工和配电运维人员。',
    honor: '',
    honorIds: [picture('honor')],
    practiceBase: '建有严寒地区线路覆冰观测与除冰实训场。',
    practiceIds: [picture('practice')],
  }),
]

// The rest of the hall: regional power schools, each with its introduction and contact data.
const REGIONS: Array<[city: string, province: string, area: string, kind: string]> = [
  ['南京', '江苏省', '025', '电力职业技术学院'], ['杭州', '浙江省', '0571', '电力职业技术学院'], ['合肥', '安徽省', '0551', '电力职业技术学院'],
  ['南昌', '江西省', '0791', '电力职业技术学院'], ['济南', '山东省', '0531', '电力高级技工学校'], ['郑州', '河南省', '0371', '电力高等专科学校'],
  ['长沙', '湖南省', '0731', '电力职业技术学院'], ['成都', '四川省', '028', '电力职业技术学院'], ['重庆', '重庆市', '023', '电力高等专科学校'],
  ['贵阳', '贵州省', '0851', '电力职业技术学院'], ['昆明', '云南省', '0871', '电力高级技工学校'], ['南宁', '广西壮族自治区', '0771', '电力职业技术学院'],
  ['海口', '海南省', '0898', '电力技工学校'], ['太原', '山西省', '0351', '电力职业技术学院'], ['石家庄', '河北省', '0311', '电力高等专科学校'],
  ['呼和浩特', '内蒙古自治区', '0471', '电力职业技术学院'], ['长春', '吉林省', '0431', '电力技工学校'], ['哈尔滨', '黑龙江省', '0451', '电力职业技术学院'],
  ['兰州', '甘肃省', '0931', '新能源职业技术学院'], ['西宁', '青海省', '0971', '电力技工学校'], ['银川', '宁夏回族自治区', '0951', '能源职业技术学院'],
  ['乌鲁木齐', '新疆维吾尔自治区', '0991', '电力职业技术学院'], ['拉萨', '西藏自治区', '0891', '电力技工学校'], ['厦门', '福建省', '0592', '电力技工学校'],
  ['泉州', '福建省', '0595', '电力职业技术学校'], ['宁波', '浙江省', '0574', '电力技工学校'], ['苏州', '江苏省', '0512', '电力职业技术学校'],
  ['青岛', '山东省', '0532', '电力技工学校'], ['洛阳', '河南省', '0379', '电力职业技术学校'], ['宜昌', '湖北省', '0717', '水电职业技术学院'],
  ['株洲', '湖南省', '0731', '电力技工学校'], ['绵阳', '四川省', '0816', '电力技工学校'], ['遵义', '贵州省', '0851', '电力技工学校'],
  ['大连', '辽宁省', '0411', '电力职业技术学校'], ['保定', '河北省', '0312', '电力职业技术学院'], ['包头', '内蒙古自治区', '0472', '电力技工学校'],
  ['酒泉', '甘肃省', '0937', '风电职业技术学校'], ['赣州', '江西省', '0797', '电力技工学校'], ['柳州', '广西壮族自治区', '0772', '电力技工学校'],
  ['徐州', '江苏省', '0516', '电力技工学校'],
]

/**
 * Phone numbers step by 2731: index 1 gives 0571-86102731, and the last, index 39, ends in 206509,
 * still six digits. The replace strips the administrative suffixes, so 广西壮族自治区 reads 广西 in the
 * description. Indexes 0, 3, 6 and so on get a practice base with its picture, the others neither.
 */
const REGIONAL = REGIONS.map(([city, province, area, kind], index) =>
  school({
    name: city + kind,
    phone: `${area}-86${String(100000 + index * 2731).slice(-6)}`,
    address: `${province}${city}市电力学院路${index + 1}号`,
    description: `${city}${kind}面向${province.replace(/省|市|自治区|壮族|回族|维吾尔/g, '')}地区电网和发电企业培养供用电、变电运维和输配电线路技术人才，与当地供电公司共建实训基地，毕业生主要在省内电力企业就业。`,
    practiceBase: index % 3 === 0 ? `与${city}供电公司共建配网运维实训基地，学生在真实台区完成抄表、巡视和故障抢修实训。` : '',
    practiceIds: index % 3 === 0 ? [picture('practice')] : [],
  }),
)

const SCHOOLS: SampleSchool[] = [...FEATURED, ...REGIONAL]
const OWN_SCHOOL = SCHOOLS[0]

const byId = new Map(SCHOOLS.map((entry) => [entry.id, entry]))
/**
 * Deep, so its arrays are separate from the live record, and taken at load, before anything can be
 * published.
 */
const OWN_AS_SEEDED: SampleSchool = structuredClone(OWN_SCHOOL)
/**
 * Cuts a record down to what the list shows. It runs on each list request, so a newly published
 * name, cover or phone appears there at once.
 */
const card = ({ id, name, coverId, phone }: SampleSchool) => ({ id, name, coverId, phone })

// The campus tour: the school's name over its buildings, drawn once per load where a browser can
// encode video, and handed out as the playable address.
let campusTour: Promise<string> | undefined

function drawCampusTour(title: string): Promise<string> {
  const seconds = 8
  return encodeVideo({
    width: 480,
    height: 270,
    seconds,
    // Each call repaints the whole picture, sky and ground first, so no frame depends on the one
    // before. The building moves from x = 40 at the start to 136 after 8 seconds, where its right
    // edge at 376 is still inside the 480 wide picture.
    draw: (context, at) => {
      context.fillStyle = '#3a4f7a'
      context.fillRect(0, 0, 480, 270)
      context.fillStyle = '#2d5a3e'
      context.fillRect(0, 210, 480, 60)
      // The building passes slowly across the picture, its windows lighting up one row after another.
      const x = 40 + at * 12
      context.fillStyle = '#c3cfe0'
      context.fillRect(x, 90, 240, 120)
      // One more row lights up every two seconds: at 3 seconds this is floor(1.5) = 1, so rows 0
      // and 1 are lit. Row 0 is lit from the start and all four rows from second 6.
      const lit = Math.floor((at / seconds) * 4)
      for (let row = 0; row < 4; row++) {
        context.fillStyle = row <= lit ? '#ffd23f' : '#dceafb'
        for (let col = 0; col < 7; col++) context.fillRect(x + 14 + col * 32, 102 + row * 26, 16, 14)
      }
      context.fillStyle = '#fff'
      context.font = `bold 24px ${FONT}`
      wrapTitle(title, 16, 1).forEach((line) => context.fillText(line, 24, 44))
      context.font = `16px ${FONT}`
      context.fillText('校园风光', 24, 72)
    },
  }).then((file) => URL.createObjectURL(file))
}

/**
 * Answers 404 where lessons cannot be drawn and 500 when the drawing fails. On success the body is
 * the video's address as plain text, not the video itself.
 */
function campusTourAnswer() {
  if (!canDrawLessons()) return new HttpResponse(null, { status: 404 })
  // Keeps the promise rather than its result, so requests that arrive while the video is being
  // encoded wait for the same drawing.
  campusTour ??= drawCampusTour(OWN_SCHOOL.name)
  // A failed drawing is forgotten, so the next request tries again instead of getting the stored
  // failure.
  campusTour.catch(() => (campusTour = undefined))
  return campusTour.then(
    (address) => HttpResponse.text(address),
    () => new HttpResponse(null, { status: 500 }),
  )
}

export const schoolHandlers = [
  http.get(`${main}/school/getSchoolListByPage`, ({ request }) => HttpResponse.json(page(SCHOOLS.map(card), new URL(request.url)))),
  http.get(`${main}/school/getSchoolDetailById`, ({ request }) => {
    const query = new URL(request.url).searchParams
    // Type 0 asks for the own showcase and ignores any id. Otherwise the id decides, and a missing
    // one is looked up as '' and finds nothing.
    const found = query.get('type') === '0' ? OWN_SCHOOL : byId.get(query.get('id') ?? '')
    // An unknown school is reported by the code in the body; the HTTP status stays 200.
    return found ? HttpResponse.json(found) : HttpResponse.json({ code: 500, message: '学校不存在' })
  }),
  http.get(`${main}/file/staticImage/school/:name`, ({ params }) => samplePicture('school', String(params.name))),
  http.get(`${main}/file/files/${CAMPUS_VIDEO}`, () => campusTourAnswer()),
]

/** Ids of the sample schools, in the hall's order. */
export const sampleSchoolIds = (): string[] => SCHOOLS.map((entry) => entry.id)

/** The sample account's own showcase, as the hall and the detail answer it now. */
export const ownSampleSchool = (): Readonly<SampleSchool> => OWN_SCHOOL

/**
 * Lays a published showcase over the sample account's own: every field of the record that comes
 * with a value of its kind; the id stays the school's.
 */
export function publishOwnSchool(fields: Record<string, unknown>): void {
  const target = OWN_SCHOOL as unknown as Record<string, unknown>
  for (const [key, value] of Object.entries(fields)) {
    if (key === 'id' || !(key in OWN_AS_SEEDED)) continue
    // The seeded value decides which kind is accepted, not the current one. Values of another kind
    // are skipped and leave the field as it was.
    const seeded = (OWN_AS_SEEDED as unknown as Record<string, unknown>)[key]
    if (Array.isArray(seeded)) {
      // Entries that are neither string nor number are dropped and the rest become strings: [7,
      // 'a', null] is stored as ['7', 'a']. An empty array clears the list.
      if (Array.isArray(value)) target[key] = value.filter((entry) => typeof entry === 'string' || typeof entry === 'number').map(String)
    } else if (typeof seeded === 'number') {
      // Digits sent as text are accepted too, so '1' is stored as 1, while '' and '-1' leave the
      // field alone.
      if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value))) target[key] = Number(value)
    } else if (typeof value === 'string' || typeof value === 'number') {
      // An empty string is a valid value here and clears the text.
      target[key] = String(value)
    }
  }
}

/** The own showcase as it was seeded. */
export function resetOwnSchool(): void {
  // Writes into the existing object, since the list and the id lookup hold that same one. The
  // fresh copy keeps the seed's arrays out of the live record, so a later reset still finds them
  // unchanged.
  Object.assign(OWN_SCHOOL, structuredClone(OWN_AS_SEEDED))
}
