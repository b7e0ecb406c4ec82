/*
 * Compares the exact output of sanitizeHtml for small fragments: script and style go with their
 * content, an unknown element leaves its text, and input that is not a string gives empty text.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '../../src/common/safeHtml'

describe('sanitizeHtml', () => {
  it.each([
    ['<p>变压器<b>巡检</b></p><script>alert(1)</script>', '<p>变压器<b>巡检</b></p>'],
    ['<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['<a href="javascript:alert(1)">看</a>', '<a>看</a>'],
    ['<iframe src="https://evil.example"></iframe>正文', '正文'],
    ['<script>alert(1)</script><p onclick="x()">之后</p>', '<p>之后</p>'],
    ['<x-widget>闪</x-widget><b>粗</b><style>p{}</style>', '闪<b>粗</b>'],
    [undefined, ''],
    [42, ''],
  ])('%s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })
})
