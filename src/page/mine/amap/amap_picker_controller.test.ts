/*
 * Tests the map picker's controller without a real map: `FakeMap` records camera moves, and mocked
 * services answer permission, position and searches. `opened` builds the controller and awaits
 * `mapReady`; from then on a test calls `cameraIdle` itself to say that the map came to rest. Much
 * turns on that call, since a rest after a drag must search around the new centre while a rest
 * after most moves made by the controller must not. The centres passed to `searchAround` show
 * which happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AmapController, AmapPoi, AmapServices, LatLng, LocationPermission } from '@/platform/amap'
import { LocationError } from '@/platform/location'
import { captureToasts } from '@tests/toasts'
import { AmapPickerController } from './amap_picker_controller'
import { PoiInfo } from './models'

const SHOP: LatLng = { latitude: 23.132191, longitude: 113.327006 }
const DEVICE: LatLng = { latitude: 23.1375, longitude: 113.324 }
/**
 * Zero for both coordinates is how these tests open the picker without a position.
 */
const NONE: LatLng = { latitude: 0, longitude: 0 }

/**
 * Places lie at the shop unless `more` says otherwise, and the coordinates are copied so that
 * places do not share one object.
 */
function poi(name: string, more: Partial<AmapPoi> = {}): AmapPoi {
  return { id: name, name, address: `${name}路1号`, cityName: '广州市', adName: '天河区', latLng: { ...SHOP }, ...more }
}

const AROUND_SHOP = [poi('禾一烘焙'), poi('米粒乐园')]
/**
 * Only the first of these lies at the device; it is the row expected to be ticked after a search
 * there.
 */
const AROUND_DEVICE = [poi('鹿鸣琴房', { latLng: DEVICE }), poi('东篱茶舍')]

/** A map whose camera moves at once and reports its rest when the test says. */
class FakeMap implements AmapController {
  readonly moves: LatLng[] = []
  myLocations = 0
  /**
   * `void` drops the new length that `push` returns, so the promise resolves to nothing, as a
   * camera move does.
   */
  moveCamera = vi.fn(async (target: LatLng) => void this.moves.push(target))
  /**
   * Goes through `moveCamera`, so a jump to the device also appears in `moves`, and `myLocations`
   * tells it from an ordinary move.
   */
  showMyLocation = vi.fn(async () => {
    this.myLocations++
    await this.moveCamera(DEVICE)
  })
}

let toasts: string[]
let map: FakeMap
/**
 * Each service is typed both as a mock and as the real signature, so a test can reprogram it and
 * still pass the object to the controller.
 */
let services: { [K in keyof AmapServices]: ReturnType<typeof vi.fn> } & AmapServices

/**
 * `requested` is the answer to the permission prompt and defaults to the present status, so
 * "denied" alone means denied before and after asking.
 */
function servicesWith(status: LocationPermission, requested: LocationPermission = status) {
  return {
    createMapView: vi.fn(),
    locateOnce: vi.fn(async () => ({ latLng: DEVICE, city: '广州市' })),
    searchAround: vi.fn(async ({ center }: { center: LatLng }) => (center.latitude === DEVICE.latitude ? AROUND_DEVICE : AROUND_SHOP)),
    searchKeyword: vi.fn(async () => [] as AmapPoi[]),
    permissionStatus: vi.fn(async () => status),
    requestPermission: vi.fn(async () => requested),
  } as typeof services
}

/**
 * Makes fresh services each time, and returns once the opening has finished but before any camera
 * rest has been reported.
 */
async function opened(initial: LatLng, status: LocationPermission, requested: LocationPermission = status) {
  services = servicesWith(status, requested)
  const controller = new AmapPickerController(initial, services)
  await controller.mapReady(map)
  return controller
}

/**
 * Null means that no list has been shown yet, which differs from an empty list.
 */
const names = (controller: AmapPickerController) => controller.results.value?.map((row) => row.poi.name) ?? null
const ticked = (controller: AmapPickerController) => controller.results.value?.filter((row) => row.selected).map((row) => row.poi.name)
const searchedAt = () => services.searchAround.mock.calls.map(([search]) => search.center)

beforeEach(() => {
  toasts = captureToasts()
  map = new FakeMap()
})

describe('AmapPickerController opening', () => {
  it('with a position and permission lists around the position, then around the device once the map rested there', async () => {
    const controller = await opened(SHOP, 'granted')
    expect([names(controller), map.myLocations, services.requestPermission.mock.calls.length]).toEqual([['禾一烘焙', '米粒乐园'], 1, 0])
    // The opening asked the map to show the device but has listed the shop so far; reporting the
    // rest there triggers the second search.
    await controller.cameraIdle(DEVICE)
    expect([names(controller), ticked(controller), controller.currentPlace?.name, searchedAt()]).toEqual([
      ['鹿鸣琴房', '东篱茶舍'],
      ['鹿鸣琴房'],
      '鹿鸣琴房',
      [SHOP, DEVICE],
    ])
    expect(toasts).toEqual([])
  })

  // The status is "denied" and the prompt answers "granted", so the position is fetched once and
  // the only search is around the device.
  it('without a position but with a permission granted on asking lists around the device', async () => {
    const controller = await opened(NONE, 'denied', 'granted')
    expect([names(controller), controller.located.value, searchedAt(), services.locateOnce.mock.calls.length]).toEqual([
      ['鹿鸣琴房', '东篱茶舍'],
      true,
      [DEVICE],
      1,
    ])
  })

  it('with a position and no permission centres on it, and that move starts no second search', async () => {
    const controller = await opened(SHOP, 'denied')
    expect([toasts, names(controller), map.moves, map.myLocations]).toEqual([['需要定位权限!'], ['禾一烘焙', '米粒乐园'], [SHOP], 0])
    // This rest belongs to the opening's own move to the shop, so it is swallowed; the next one,
    // at the device, is taken as a drag.
    await controller.cameraIdle(SHOP)
    expect(searchedAt()).toEqual([SHOP])
    await controller.cameraIdle(DEVICE)
    expect(searchedAt()).toEqual([SHOP, DEVICE])
  })

  it.each([
    ['a permanent refusal', '定位权限被拒绝！', 'permanentlyDenied'],
    ['another refusal', '需要定位权限!', 'denied'],
  ] as const)('no position and %s: "%s", no list and 确定 says "请选择地址"', async (_case, text, answer) => {
    const controller = await opened(NONE, 'denied', answer)
    expect([names(controller), map.moves, services.searchAround.mock.calls.length]).toEqual([null, [], 0])
    // `picked` adds a message of its own, which is why the toasts are compared only after it and
    // hold two texts.
    expect(controller.picked()).toBeNull()
    expect(toasts).toEqual([text, '请选择地址'])
  })
})

describe('AmapPickerController interaction', () => {
  it('a drag lifts the pin and replaces the list with the first row ticked', async () => {
    const controller = await opened(SHOP, 'denied')
    // Uses up the rest of the opening move, which must not lift the pin; without this step the
    // next rest would be the one ignored.
    await controller.cameraIdle(SHOP)
    expect(controller.pinLifts.value).toBe(0)
    await controller.cameraIdle(DEVICE)
    expect([controller.pinLifts.value, names(controller), ticked(controller)]).toEqual([1, ['鹿鸣琴房', '东篱茶舍'], ['鹿鸣琴房']])
  })

  it('a row tap ticks it, moves the map there and starts no search on its rest', async () => {
    const controller = await opened(NONE, 'denied')
    // Opened without a position, the controller has made no move, so this first rest does search
    // and fills the list.
    await controller.cameraIdle(SHOP)
    const second = controller.results.value![1]!.poi
    await controller.selectRow(1)
    // The rest after the tap must be ignored: a search here would replace the list the user just
    // chose from. One centre in `searchedAt` proves that none ran.
    await controller.cameraIdle(second.latLng)
    expect([ticked(controller), controller.currentPlace, map.moves, searchedAt()]).toEqual([['米粒乐园'], second, [second.latLng], [SHOP]])
  })

  it('an empty keyword says "不可为空" and searches nothing', async () => {
    const controller = await opened(SHOP, 'granted')
    // Two spaces count as empty, so the check looks at the trimmed text.
    controller.keyword.value = '  '
    await controller.searchKeyword()
    expect([toasts, services.searchKeyword.mock.calls.length]).toEqual([['不可为空'], 0])
  })

  it("a keyword searches 30 in the current place's city, ticks the first, moves there without a search and empties the field", async () => {
    const controller = await opened(SHOP, 'granted')
    const cafes = [poi('青梧咖啡', { latLng: { latitude: 23.1308, longitude: 113.3202 } }), poi('晨木咖啡')]
    services.searchKeyword.mockResolvedValue(cafes)
    controller.keyword.value = '咖啡'
    await controller.searchKeyword()
    // Polls for the move, so the test does not depend on the camera having moved by the time
    // `searchKeyword` resolves.
    await vi.waitFor(() => expect(map.moves.at(-1)).toEqual(cafes[0]!.latLng))
    await controller.cameraIdle(cafes[0]!.latLng)
    // The city is that of the current place, taken from the first shop result listed on opening.
    expect(services.searchKeyword.mock.calls).toEqual([[{ keyword: '咖啡', city: '广州市', type: '', page: 1, pageSize: 30 }]])
    expect([names(controller), ticked(controller), controller.currentPlace, controller.keyword.value, searchedAt().length]).toEqual([
      ['青梧咖啡', '晨木咖啡'],
      ['青梧咖啡'],
      cafes[0],
      '',
      1,
    ])
  })

  // No place is known yet, so the city goes out as an empty string. The field is emptied even
  // though nothing was found.
  it('a keyword before any place is known searches without a city; an empty answer leaves list and map', async () => {
    const controller = await opened(NONE, 'denied')
    controller.keyword.value = '咖啡'
    await controller.searchKeyword()
    expect([services.searchKeyword.mock.calls[0]![0].city, names(controller), map.moves, controller.keyword.value]).toEqual([
      '',
      null,
      [],
      '',
    ])
  })

  it('a failing search rejects and leaves the list, the current place and the typed keyword', async () => {
    const controller = await opened(SHOP, 'granted')
    const before = controller.results.value
    // Rejects the next call only, so the failure hits this rest and not the opening search that
    // already ran.
    services.searchAround.mockRejectedValueOnce(new Error('search down'))
    await expect(controller.cameraIdle(DEVICE)).rejects.toThrow('search down')
    services.searchKeyword.mockRejectedValueOnce(new Error('search down'))
    controller.keyword.value = '咖啡'
    await expect(controller.searchKeyword()).rejects.toThrow('search down')
    // The keyword stays so that the user can try again without retyping it; only a search that
    // answered empties the field.
    expect([controller.results.value, controller.currentPlace?.name, controller.keyword.value]).toEqual([before, '禾一烘焙', '咖啡'])
  })

  it('an empty nearby answer keeps the list shown and the current place', async () => {
    const controller = await opened(SHOP, 'granted')
    services.searchAround.mockResolvedValueOnce([])
    await controller.cameraIdle(DEVICE)
    // `lastResults` takes the empty answer while the shown list keeps its two rows, so the two can
    // differ.
    expect([names(controller), controller.currentPlace?.name, controller.lastResults]).toEqual([['禾一烘焙', '米粒乐园'], '禾一烘焙', []])
  })

  it('two searches answering out of order leave the newer list', async () => {
    const controller = await opened(SHOP, 'denied')
    const answers: ((places: AmapPoi[]) => void)[] = []
    // Spends the rest of the opening move first, so that both rests below really search.
    await controller.cameraIdle(SHOP)
    services.searchAround.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const older = controller.cameraIdle(SHOP)
    const newer = controller.cameraIdle(DEVICE)
    // Answers are indexed by call order, so the newer search answers first. No await comes before
    // this, so `cameraIdle` has to reach `searchAround` synchronously or there would be no second
    // entry.
    answers[1]!(AROUND_DEVICE)
    answers[0]!(AROUND_SHOP)
    await Promise.all([older, newer])
    expect([names(controller), controller.currentPlace?.name]).toEqual([['鹿鸣琴房', '东篱茶舍'], '鹿鸣琴房'])
  })

  // The address is joined as city, district, name and street address. Null parts add nothing, so a
  // place without texts gives an empty string but still a position.
  it.each([
    ['a full place', poi('拾光咖啡', { address: '林和西路9号' }), '广州市天河区拾光咖啡林和西路9号'],
    ['a place without district', poi('拾光咖啡', { address: '林和西路9号', adName: null }), '广州市拾光咖啡林和西路9号'],
    ['a place without texts', poi('x', { name: null, address: null, cityName: null, adName: null }), ''],
  ])('确定 on %s returns the joined address and the position', async (_case, place, address) => {
    const controller = await opened(NONE, 'denied')
    services.searchAround.mockResolvedValueOnce([place])
    await controller.cameraIdle(SHOP)
    expect(controller.picked()).toEqual({ address, latitude: SHOP.latitude, longitude: SHOP.longitude })
  })

  it('the locate button moves the view to the device, whose rest searches there', async () => {
    const controller = await opened(SHOP, 'denied')
    await controller.cameraIdle(SHOP)
    await controller.showMyLocation()
    // Unlike the rest after a row tap, the rest after the locate button is not skipped, since the
    // list has to follow the view to the device.
    await controller.cameraIdle(DEVICE)
    expect([map.myLocations, controller.located.value, names(controller)]).toEqual([1, true, ['鹿鸣琴房', '东篱茶舍']])
  })

  it('answers after the page went are not shown', async () => {
    const controller = await opened(SHOP, 'granted')
    controller.onClose()
    // The rest comes after `onClose`, and the shop's list must remain although the mock would
    // answer with the device's places.
    await controller.cameraIdle(DEVICE)
    expect(names(controller)).toEqual(['禾一烘焙', '米粒乐园'])
  })

  it('a row reads as its place and its flag', () => {
    expect(String(new PoiInfo(poi('米粒乐园'), true))).toMatch(/^PoiInfo\{poi: \{.*"name":"米粒乐园".*\}, selected: true\}$/)
  })
})

describe('AmapPickerController when the position cannot be had', () => {
  it.each([
    ['refused', 'denied', '定位权限被拒绝！'],
    ['timed out', 'timeout', '定位超时，请稍后重试'],
  ] as const)('a %s first position says why and searches around the shop instead', async (_case, kind, text) => {
    // Built by hand and not with `opened`, because `locateOnce` has to be set to fail before
    // `mapReady` asks for the position.
    services = servicesWith('granted')
    services.locateOnce.mockRejectedValueOnce(new LocationError(kind))
    const controller = new AmapPickerController(SHOP, services)
    await controller.mapReady(map)
    expect(toasts).toEqual([text])
    // The fallback centres the map on the shop and searches there exactly once.
    expect([searchedAt(), map.moves, names(controller)]).toEqual([[SHOP], [SHOP], ['禾一烘焙', '米粒乐园']])
  })

  it('a failed "定位" says why and leaves the map where it was', async () => {
    const controller = await opened(SHOP, 'granted')
    // The opening has already used `showMyLocation` once, so this single rejection falls on the
    // button press below; the controller must turn it into a message and not reject.
    map.showMyLocation.mockRejectedValueOnce(new LocationError('unavailable'))
    await controller.showMyLocation()
    expect(toasts).toEqual(['无法获取当前位置，请检查设备的定位设置'])
  })
})
