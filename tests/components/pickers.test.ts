/*
 * Mounts a column picker and a date picker inside a small host and checks what their wheels show
 * against what their events send. Each opener hands back refs that the host's render function
 * reads, so a test can hide or show the picker from outside, plus arrays that the event handlers
 * fill. Tests move wheels by tapping visible texts, then read the columns back from the DOM. Shown
 * and sent values are checked separately, because a picker reopened at its start can still send an
 * earlier change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, ref } from 'vue'
import { openHost, type AppHarness } from '../support/harness'
import CllPicker from '@/components/cllPicker.vue'
import PickerDate from '@/components/pickerDate.vue'

afterEach(() => {
  // The date cases pin the clock with setSystemTime, which without fake timers replaces just Date.
  // Without this reset the pinned day would leak into later tests.
  vi.useRealTimers()
})

/**
 * Finds a column by its position from the left, starting at 0. An index with no column gives an
 * empty list and undefined instead of throwing, so the failure appears in the assertion.
 */
function wheel(app: AppHarness, index: number): { entries: string[]; selected: string | undefined } {
  const column = app.page.querySelectorAll('.van-picker-column')[index]
  const items = Array.from(column?.querySelectorAll('li') ?? [])
  return {
    entries: items.map((li) => li.textContent ?? ''),
    selected: column?.querySelector('.van-picker-column__item--selected')?.textContent ?? undefined,
  }
}

/**
 * Walks up through the parents, because a popup is hidden by display: none on an outer element
 * while its content keeps its own style. Reads inline styles alone, and a missing element counts
 * as hidden.
 */
function isShown(element: Element | null | undefined): boolean {
  for (let el = element; el; el = el.parentElement) if ((el as HTMLElement).style.display === 'none') return false
  return !!element
}

describe('column picker', () => {
  const degrees = ['大专', '本科', '硕士']
  const salaries = ['3k以下', '3-5k', '5-8k', '8k以上']

  // Returns the promise unawaited next to the refs and arrays, so one call gives a test everything
  // it needs. Leaving out pvalue omits the prop.
  function openColumns(props: { pvalue?: number[] } = {}) {
    const shown = ref(true)
    const confirmed: string[][] = []
    const cancelled: number[] = []
    const appPromise = openHost(() =>
      h(CllPicker, {
        showPicker: shown.value,
        pickerData: [degrees, salaries],
        ...props,
        // Stores one array per event, so [[]] means one confirm with an empty list, while [] would
        // mean no confirm at all.
        onPickerConfirm: (texts: string[]) => confirmed.push(texts),
        onPickerCancel: () => cancelled.push(1),
      }),
    )
    return { appPromise, shown, confirmed, cancelled }
  }

  it('sends an empty list on "确定" before any wheel moved, though the wheels show entries', async () => {
    const { appPromise, confirmed } = openColumns()
    const app = await appPromise
    expect([wheel(app, 0).selected, wheel(app, 1).selected]).toEqual(['大专', '3k以下'])
    await app.tap('确定')
    expect(confirmed).toEqual([[]])
  })

  it('sends one text per column, in column order, after the wheels moved', async () => {
    const { appPromise, confirmed } = openColumns()
    const app = await appPromise
    // Entry texts differ between the two columns, so a text alone picks the wheel. After this
    // single move the first confirm already contains the untouched second column at its starting
    // entry.
    await app.tap('硕士')
    await app.tap('确定')
    await app.tap('5-8k')
    await app.tap('确定')
    expect(confirmed).toEqual([
      ['硕士', '3k以下'],
      ['硕士', '5-8k'],
    ])
  })

  // Indexes count from 0, and one past the end lands on the last entry: 9999 gives 硕士 at index 2,
  // and 999 gives 8k以上 at index 3. A column with no index starts at its first entry, as [9999]
  // shows for the salaries.
  it.each([
    { pvalue: [1, 2], selected: ['本科', '5-8k'] },
    { pvalue: [9999], selected: ['硕士', '3k以下'] },
    { pvalue: [999, 999], selected: ['硕士', '8k以上'] },
    { pvalue: undefined, selected: ['大专', '3k以下'] },
  ])('starts the wheels at $pvalue', async ({ pvalue, selected }) => {
    const { appPromise } = openColumns(pvalue ? { pvalue } : {})
    const app = await appPromise
    expect([wheel(app, 0).selected, wheel(app, 1).selected]).toEqual(selected)
  })

  it('shown again, puts the wheels back at their start and keeps the last change', async () => {
    const { appPromise, shown, confirmed } = openColumns({ pvalue: [1, 1] })
    const app = await appPromise
    await app.tap('硕士')
    await app.tap('取消')
    // Each flip needs its own settle. Vue batches writes, so clearing and setting the flag
    // together would render once with the same value and the picker would not notice a reopening.
    shown.value = false
    await app.settle()
    shown.value = true
    await app.settle()
    expect([wheel(app, 0).selected, wheel(app, 1).selected]).toEqual(['本科', '3-5k'])
    await app.tap('确定')
    // The wheels stand at 本科 again, yet 硕士 is sent: neither the cancel nor the reopening drops the
    // last change.
    expect(confirmed).toEqual([['硕士', '3-5k']])
  })

  it('shows only while showPicker is set; "取消" emits pickerCancel and the mask does nothing', async () => {
    const { appPromise, shown, cancelled, confirmed } = openColumns()
    const app = await appPromise
    const popup = app.page.querySelector('.cll-picker')
    expect(isShown(popup)).toBe(true)
    ;(app.page.querySelector('.van-overlay') as HTMLElement).click()
    // Gives a reaction to the mask click time to reach the DOM, so the checks for no change mean
    // something.
    await app.settle()
    expect(isShown(popup)).toBe(true)
    expect([cancelled, confirmed]).toEqual([[], []])
    await app.tap('取消')
    expect(cancelled).toEqual([1])
    shown.value = false
    await app.settle()
    // The popup leaves through its slide-out transition, which ends on a later animation frame.
    await vi.waitFor(() => expect(isShown(app.page.querySelector('.cll-picker'))).toBe(false))
  })
})

describe('date picker', () => {
  // A Thursday in May: 31 days, and later months and days than "today" exist in the year.
  beforeEach(() => vi.setSystemTime(new Date(2024, 4, 16, 10, 30)))

  // Without an argument the prop is left out, so the component's own default decides whether there
  // are time wheels.
  function openDate(timePicker?: boolean) {
    const shown = ref(true)
    const selected: string[] = []
    const cancelled: number[] = []
    const appPromise = openHost(() =>
      h(PickerDate, {
        show: shown.value,
        ...(timePicker === undefined ? {} : { timePicker }),
        onSelectDate: (text: string) => selected.push(text),
        onCancel: () => cancelled.push(1),
      }),
    )
    return { appPromise, shown, selected, cancelled }
  }

  it('offers 1800 to this year, every month and the days of the month, starting today', async () => {
    const app = await openDate().appPromise
    const [year, month, day] = [wheel(app, 0), wheel(app, 1), wheel(app, 2)]
    expect(year.entries[0]).toBe('1800年')
    expect(year.entries.at(-1)).toBe('2024年')
    // Both end years are included, hence the + 1: 225 entries.
    expect(year.entries).toHaveLength(2024 - 1800 + 1)
    expect(month.entries).toEqual(Array.from({ length: 12 }, (_, i) => `${i + 1}月`))
    expect(day.entries).toHaveLength(31)
    expect([year.selected, month.selected, day.selected]).toEqual(['2024年', '5月', '16日'])
    expect(app.page.querySelectorAll('.van-picker-column')).toHaveLength(3)
  })

  it('sends the empty text on "确定" before any wheel moved; "取消" emits cancel', async () => {
    const { appPromise, selected, cancelled } = openDate()
    const app = await appPromise
    await app.tap('确定')
    await app.tap('取消')
    // One event with an empty text, although the wheels display today's date.
    expect(selected).toEqual([''])
    expect(cancelled).toEqual([1])
  })

  // Covers the leap year rules: 2024 divides by 4 and 2000 by 400, while 1900 divides by 100 but
  // not by 400 and so keeps 28 days.
  it.each([
    { year: '2024年', days: 29 },
    { year: '2023年', days: 28 },
    { year: '2000年', days: 29 },
    { year: '1900年', days: 28 },
  ])('February of $year has $days days', async ({ year, days }) => {
    const app = await openDate().appPromise
    await app.tap(year)
    await app.tap('2月')
    expect(wheel(app, 2).entries).toEqual(Array.from({ length: days }, (_, i) => `${i + 1}日`))
  })

  it('moves a day past the end of the chosen month to its last day', async () => {
    const { appPromise, selected } = openDate()
    const app = await appPromise
    // The 31st survives the change to 2021 because the month is still May, then drops to 28 in
    // February. In April it stays at 28 and does not return to 31, so the shortened day replaces
    // the earlier choice.
    await app.tap('31日')
    await app.tap('2021年')
    await app.tap('2月')
    expect(wheel(app, 2).selected).toBe('28日')
    await app.tap('确定')
    await app.tap('4月')
    await app.tap('确定')
    await app.tap('9日')
    await app.tap('确定')
    expect(selected).toEqual(['2021-02-28', '2021-04-28', '2021-04-09'])
  })

  it('with timePicker adds hour 0 to 23 starting at 12 and minutes 00 to 59 starting at 00', async () => {
    const app = await openDate(true).appPromise
    const [hour, minute] = [wheel(app, 3), wheel(app, 4)]
    // Hours are unpadded and minutes have two digits, so '9' names an hour and '05' a minute when
    // tapped.
    expect(hour.entries).toEqual(Array.from({ length: 24 }, (_, i) => String(i)))
    expect(minute.entries).toEqual(Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0')))
    expect([hour.selected, minute.selected]).toEqual(['12', '00'])
  })

  // Wheels left alone add their starting value, so ['23'] gives today at 23:00 and a lone '05'
  // keeps hour 12. The text '23' is in both time wheels, and the expected result shows the hour
  // wheel moving.
  it.each([
    { taps: ['9', '05'], text: '2024-05-16 9:05' },
    { taps: ['0', '59'], text: '2024-05-16 0:59' },
    { taps: ['23'], text: '2024-05-16 23:00' },
    { taps: ['2021年', '3月', '7日', '05'], text: '2021-03-07 12:05' },
  ])('with timePicker, moved by $taps, sends $text', async ({ taps, text }) => {
    const { appPromise, selected } = openDate(true)
    const app = await appPromise
    for (const entry of taps) await app.tap(entry)
    await app.tap('确定')
    expect(selected).toEqual([text])
  })

  it('shown again, stands at today and still sends the date of the last wheel change', async () => {
    const { appPromise, shown, selected } = openDate()
    const app = await appPromise
    await app.tap('2021年')
    await app.tap('确定')
    shown.value = false
    await app.settle()
    shown.value = true
    await app.settle()
    expect([wheel(app, 0).selected, wheel(app, 1).selected, wheel(app, 2).selected]).toEqual(['2024年', '5月', '16日'])
    // Nothing was moved since the reopening, so this sends 2021-05-16 again while the wheels show
    // 2024.
    await app.tap('确定')
    expect(selected).toEqual(['2021-05-16', '2021-05-16'])
  })
})
