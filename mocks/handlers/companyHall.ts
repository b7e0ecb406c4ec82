import { http, HttpResponse, type RequestHandler } from 'msw'
import { text } from '../../src/common/answer'
import { main } from '../hosts'
import { page } from '../paging'
import { samplePicture } from '../pictures'
import { canDrawLessons, encodeVideo, FONT, wrapTitle } from '../static/sample/video/lessonMedia'
import { sampleCompaniesWithPosts, showCompanyWith } from './recruitment'

// The sample back end of the online recruitment hall: the recruitment sample's companies as hall
// exhibitors (filtered by the city of their address and the categories of their posts), and what
// their company pages show: banner pictures or a company film, display pictures and the business
// information of their certification.

const picture = (name: string) => `companyHall/2024/${name}.png`

showCompanyWith('1650000000000000102', {
  type: 0,
  bannerIds: [picture('fjdlgc-banner-1'), picture('fjdlgc-banner-2')],
  backIds: [picture('fjdlgc-back-1'), picture('fjdlgc-back-2'), picture('fjdlgc-back-3')],
  establishedTime: '1998-06-18',
  registerCapital: '5亿元人民币',
  legalRepresentative: '林国栋',
})
showCompanyWith('1650000000000000103', {
  type: 0,
  bannerIds: [picture('gwfz-banner-1')],
  backIds: [picture('gwfz-back-1')],
  establishedTime: '2002-12-30',
  registerCapital: '12亿元人民币',
  legalRepresentative: '陈志强',
})
// The film is stored like an uploaded banner video; a film without its cover would show no cover.
const FILM = 'companyHall/2024/hxny-intro.webm'
const FILM_TITLE = '厦门海峡能源科技有限公司 企业宣传片'
showCompanyWith('1650000000000000104', {
  type: 1,
  videoId: FILM,
  videoPhoto: picture('hxny-video-cover'),
  backIds: [picture('hxny-back-1'), picture('hxny-back-2')],
  establishedTime: '2016-03-08',
  registerCapital: '3000万元人民币',
  legalRepresentative: '黄晓峰',
})

/** The hall's entries for the filters of a request: city (first part of the address) and post category. */
function hallEntries(url: URL) {
  const city = url.searchParams.get('address')
  const category = url.searchParams.get('jobCategory')
  return sampleCompaniesWithPosts()
    .filter(({ company, posts }) => posts.length > 0 && (!city || text(company.address).startsWith(city)))
    .map(({ company, posts }) => ({ company, posts: category ? posts.filter((post) => post.jobCategory === category) : posts }))
    .filter(({ posts }) => posts.length > 0)
    .map(({ company, posts }) => ({
      companyId: company.id,
      companyName: company.name,
      logo: company.logoId,
      enterpriseType: company.enterpriseType,
      jobName: posts[0].jobName,
      jobCount: posts.length,
    }))
}

const WIDTH = 480
const HEIGHT = 270
const SECONDS = 12

// The company film: its title over a sunrise that climbs while the film runs.
function drawFilmFrame(context: OffscreenCanvasRenderingContext2D, at: number): void {
  const gradient = context.createLinearGradient(0, 0, 0, HEIGHT)
  gradient.addColorStop(0, '#1e3a8a')
  gradient.addColorStop(1, '#f59e0b')
  context.fillStyle = gradient
  context.fillRect(0, 0, WIDTH, HEIGHT)
  context.fillStyle = '#ffd54f'
  context.beginPath()
  context.arc(WIDTH * 0.75, HEIGHT - 40 - (at / SECONDS) * 120, 28, 0, Math.PI * 2)
  context.fill()
  context.fillStyle = '#1e293b'
  for (let column = 0; column < 6; column++) context.fillRect(30 + column * 70, 210, 56, 24)
  context.fillStyle = '#fff'
  context.font = `bold 24px ${FONT}`
  wrapTitle(FILM_TITLE, 17, 2).forEach((line, index) => context.fillText(line, 24, 48 + index * 32))
}

let film: Promise<string> | undefined

async function filmAnswer(name: string) {
  if (`companyHall/2024/${name}` !== FILM || !canDrawLessons()) return new HttpResponse(null, { status: 404 })
  film ??= encodeVideo({ width: WIDTH, height: HEIGHT, seconds: SECONDS, draw: drawFilmFrame }).then((blob) => URL.createObjectURL(blob))
  try {
    return HttpResponse.text(await film)
  } catch (error) {
    film = undefined
    console.warn('[sample] the company film could not be drawn', error)
    return new HttpResponse(null, { status: 500 })
  }
}

export const companyHallHandlers: RequestHandler[] = [
  http.get(`${main}/company/cloud/recruitment`, ({ request }) => {
    const url = new URL(request.url)
    return HttpResponse.json(page(hallEntries(url), url))
  }),
  http.get(`${main}/file/staticImage/companyHall/:year/:name`, ({ params }) => samplePicture('companyHall', String(params.name))),
  http.get(`${main}/file/files/companyHall/:year/:name`, ({ params }) => filmAnswer(String(params.name))),
]
