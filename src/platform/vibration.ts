export interface VibrationService {
  vibrateLong(): void
}

export function createBrowserVibration(): VibrationService {
  return {
    vibrateLong() {
      // iOS Safari has no vibration; the call is then silently nothing.
      if (typeof navigator.vibrate === 'function') navigator.vibrate(400)
    },
  }
}

export interface FakeVibration extends VibrationService {
  longVibrations: number
}

export function createFakeVibration(): FakeVibration {
  const fake: FakeVibration = {
    longVibrations: 0,
    vibrateLong() {
      fake.longVibrations++
    },
  }
  return fake
}
