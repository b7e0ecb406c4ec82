import { readonly, ref } from 'vue'
import { onUnload, showToast } from '@/platform/runtime'
import { countdownLabel, isPhoneNumber, requestSmsCode, type SmsDeviceId } from '@/common/smsCode'
import { useGlobals } from '@/composables/useGlobals'

const FREE_LABEL = '获取验证码'
// A body without a `message` (or no JSON at all) still has to tell the user the code did not go out.
const REFUSED_WITHOUT_MESSAGE = '验证码发送失败，请稍后重试'

/**
 * The get-code control's count-down. The label is computed from the moment the code was sent, not
 * by counting ticks, so a throttled timer in a background tab cannot stretch it. It stops when the
 * page that started it unloads.
 *
 * Not `useCountDown` of '@vant/use': that one ticks on animation frames, which fake timers do not
 * drive (its labels lag the clock by whatever frames happened to run), and it moves its seconds
 * when the remaining time crosses one, while this label rounds the time since sending (59 for the
 * first two seconds).
 */
export function useSmsCountdown() {
  const getCodeText = ref(FREE_LABEL)
  const getCodeisWaiting = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  // A code request answered after the page has gone must not start a timer nobody stops.
  let isUnloaded = false

  function stopTimer() {
    clearInterval(timer)
    timer = undefined
  }

  function update(startedAt: number) {
    const label = countdownLabel(Date.now() - startedAt)
    if (label === null) {
      stopTimer()
      getCodeText.value = FREE_LABEL
      getCodeisWaiting.value = false
    } else {
      getCodeText.value = label
    }
  }

  function setTimer() {
    stopTimer()
    if (isUnloaded) return
    const startedAt = Date.now()
    getCodeisWaiting.value = true
    update(startedAt)
    timer = setInterval(() => update(startedAt), 1000)
  }

  onUnload(() => {
    isUnloaded = true
    stopTimer()
  })

  return { getCodeText: readonly(getCodeText), getCodeisWaiting: readonly(getCodeisWaiting), setTimer, stopTimer }
}

function hideKeyboard() {
  const active = typeof document !== 'undefined' ? document.activeElement : null
  if (active instanceof HTMLElement) active.blur()
}

/** The get-code control of the registration, binding and password reset pages. */
export function useSmsCode(deviceId: SmsDeviceId) {
  const { $store } = useGlobals()
  const countdown = useSmsCountdown()
  // The count-down only starts once the server has answered; a second tap before that must not
  // send a second code.
  let isAsking = false

  async function getCode(phone: string): Promise<void> {
    hideKeyboard()
    if (countdown.getCodeisWaiting.value || isAsking) return
    if (!isPhoneNumber(phone)) {
      showToast({ title: '请填写正确手机号码', icon: 'none' })
      return
    }
    isAsking = true
    try {
      const result = await requestSmsCode($store.ip, phone, deviceId)
      if (result.kind === 'sent') {
        showToast({ title: '验证码已发送', icon: 'none' })
        countdown.setTimer()
      } else if (result.kind === 'refused') {
        showToast({ title: result.message || REFUSED_WITHOUT_MESSAGE, icon: 'none' })
      }
    } finally {
      isAsking = false
    }
  }

  return { getCodeText: countdown.getCodeText, getCodeisWaiting: countdown.getCodeisWaiting, getCode }
}
