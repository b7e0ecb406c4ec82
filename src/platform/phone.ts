export interface PhoneService {
  makePhoneCall(phoneNumber: string): void
}

export function createBrowserPhone(): PhoneService {
  return {
    makePhoneCall(phoneNumber) {
      // A tel: link hands the number to the phone's dialler without leaving the page.
      const link = document.createElement('a')
      link.href = `tel:${phoneNumber.replace(/[^\d+*#,;]/g, '')}`
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}

export interface FakePhone extends PhoneService {
  readonly calls: string[]
}

export function createFakePhone(): FakePhone {
  const calls: string[] = []
  return { calls, makePhoneCall: (phoneNumber) => void calls.push(phoneNumber) }
}
