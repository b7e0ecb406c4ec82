import { computed, ref } from 'vue'
import { isPlace, platform, reasonOf, type MapMarker } from '@/platform'
import { isHttpRejection } from '@/request'
import { useGlobals } from '@/composables/useGlobals'
import { useRecruitmentApi } from '@/network/recruitment'
import { benefitTags, unpackAddress, type Company } from '@/recruitment/company'

export const DEFAULT_PICTURE = '/static/user/pic.png'

/**
 * One company as its profile pages show it: the record with its street part as `address`, the
 * marker and callout of its place, the logo and the benefit tags. A failed request leaves it empty.
 */
export function useCompanyProfile() {
  const { $utils } = useGlobals()
  const api = useRecruitmentApi()
  const companyInfo = ref<Company>()
  const calloutText = ref('')

  // A company without a place (no latitude, or 0) gets no map.
  const place = computed(() => {
    const found = companyInfo.value
    if (!found || found.latitude === 0 || !isPlace(found.latitude, found.longitude)) return undefined
    return { latitude: found.latitude, longitude: found.longitude as number }
  })
  const markers = computed<MapMarker[]>(() => [
    {
      id: 1,
      latitude: place.value?.latitude ?? 0,
      longitude: place.value?.longitude ?? 0,
      iconPath: '/static/company/localIcon.png',
      callout: { content: calloutText.value, display: 'ALWAYS' },
    },
  ])
  const logo = computed(() => picture(companyInfo.value?.logoId))
  const benefits = computed(() => benefitTags(companyInfo.value?.salaryBenefits))

  function picture(reference: string | undefined): string {
    return (reference && $utils.formatMedia(reference)) || DEFAULT_PICTURE
  }

  async function load(companyId: string): Promise<Company | undefined> {
    let found: Company | undefined
    try {
      found = await api.company(companyId)
    } catch (error) {
      if (!isHttpRejection(error)) throw error
      return undefined
    }
    if (!found) return undefined
    const { address, room } = unpackAddress(found.address)
    calloutText.value = address + room
    companyInfo.value = { ...found, address }
    return companyInfo.value
  }

  function openLocation(): void {
    const found = place.value
    if (!found) return
    platform.map
      .openLocation({ latitude: found.latitude, longitude: found.longitude, address: calloutText.value })
      .catch((error: unknown) => console.info('[map] location not opened', reasonOf(error)))
  }

  return { companyInfo, calloutText, place, markers, logo, benefits, picture, load, openLocation }
}
