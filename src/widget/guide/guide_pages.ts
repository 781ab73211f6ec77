import guide1 from '@/assets/images/guide_1.svg'
import guide2 from '@/assets/images/guide_2.svg'
import guide3 from '@/assets/images/guide_3.svg'
import guide4 from '@/assets/images/guide_4.svg'

/** One overlay of the first-run guide; sizes in design units. */
export interface GuidePageSpec {
  name: string
  key: string
  picture: string
  /** Describes the picture for screen readers. */
  alt: string
  gapAbove: number
  sideMargin: number
  gapBelow: number
  button: string
  buttonWidth: number
  /** The last overlay has none: its button is the only way out. */
  skip: string | null
}

export const GUIDE_PAGES: readonly GuidePageSpec[] = [
  {
    name: 'GuidePage1',
    key: 'guide_1',
    picture: guide1,
    alt: '今日数据一目了然',
    gapAbove: 158,
    sideMargin: 7,
    gapBelow: 66,
    button: '下一步',
    buttonWidth: 124,
    skip: '跳过',
  },
  {
    name: 'GuidePage2',
    key: 'guide_2',
    picture: guide2,
    alt: '常用功能一键直达',
    gapAbove: 259,
    sideMargin: 7,
    gapBelow: 64,
    button: '下一步',
    buttonWidth: 124,
    skip: '跳过',
  },
  {
    name: 'GuidePage3',
    key: 'guide_3',
    picture: guide3,
    alt: '交易和系统消息及时查看',
    gapAbove: 40,
    sideMargin: 3,
    gapBelow: 68,
    button: '下一步',
    buttonWidth: 124,
    skip: '跳过',
  },
  {
    name: 'GuidePage4',
    key: 'guide_4',
    picture: guide4,
    alt: '店铺资产和服务集中管理',
    gapAbove: 120,
    sideMargin: 4,
    gapBelow: 68,
    button: '开启全新商家端！',
    buttonWidth: 166,
    skip: null,
  },
]
