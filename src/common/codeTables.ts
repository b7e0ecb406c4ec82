// The recruitment code tables: the labels the screens offer, in the order the pickers show them.
// The back end stores an education as its position in `education`, salaries and experience as
// codes derived from the labels ("1-3", "24-50"), and job categories and places as the labels
// themselves; the shared utilities convert between the two. The lists are frozen because the
// store and every utilities instance share them: a screen that needs to change one takes a copy.

export const education: readonly string[] = Object.freeze(['初中', '中专', '高中', '大专', '本科', '硕士', '博士'])

export const salary: readonly string[] = Object.freeze([
  '1k-3k',
  '3k-4k',
  '4k-6k',
  '6k-8k',
  '8k-10k',
  '10k-13k',
  '13k-16k',
  '16k-20k',
  '20k-24k',
  '24k以上',
  '面谈',
])

export const experience: readonly string[] = Object.freeze(['经验不限', '1-3年', '3-5年', '5-10年', '10年以上'])

export const jobCategory: readonly string[] = Object.freeze(['管理', '市场', '技术', '生产制造', '行政', '设计', '咨询', '服务'])

export const place: readonly string[] = Object.freeze(['福州', '厦门', '漳州', '泉州', '莆田', '三明', '南平', '龙岩', '宁德'])
