import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import type { DeviceItem, DeviceTypeItem } from '@/entity/device_entity'
import { DeviceAddRequest } from '@/entity/request/device_add_request'
import { XToast } from '@/utils/x_toast'
import { PagedList } from '@/widget/paged_list'

/** The text of `typeName` while no type is chosen. */
export const NO_TYPE = '请选择'

/** At most this many characters in the number and key fields. */
export const DEVICE_FIELD_LIMIT = 20

/** The fields `onChanged` writes: 1 the device number, 2 the key. */
export type DeviceField = 1 | 2

/** Types 1 and 2 bind only with the printer's key. */
export function needsKey(typeKey: number): boolean {
  return typeKey === 1 || typeKey === 2
}

/**
 * The printers bound to the shop and the add form's working values, shared by
 * the device page and the add page (the add page takes the registered one).
 */
export class DeviceController {
  readonly deviceTypeList = shallowRef<DeviceTypeItem[]>([])
  readonly typeName = ref(NO_TYPE)
  readonly typeKey = ref(0)
  deviceSn = ''
  deviceKey = ''

  // The backend answers the whole list at once: one page that is always the last.
  readonly list = new PagedList({
    pageSize: Number.MAX_SAFE_INTEGER,
    name: '加载设备列表',
    request: () => QxNet.getDeviceList(false),
    rowsOf: (devices: DeviceItem[]) => devices,
    keyOf: (device) => device.id ?? '',
  })
  readonly deviceList = this.list.rows

  /** Requested once; a kept list is not asked again. */
  async getTypeList(): Promise<void> {
    if (this.deviceTypeList.value.length > 0) return
    const types = await QxNet.getDeviceType()
    if (types !== null) this.deviceTypeList.value = [...this.deviceTypeList.value, ...types]
  }

  /** An answer replaces the list, no answer keeps it with one message; a failed first load shows the error view. */
  getList(show = true): Promise<void> {
    return this.list.refresh({ overlay: show })
  }

  onChanged(text: string, field: number): void {
    if (field === 1) this.deviceSn = text
    else if (field === 2) this.deviceKey = text
  }

  handleDeviceType(type: DeviceTypeItem): void {
    if (type.value === null) return
    this.typeName.value = type.value
    this.typeKey.value = type.key ?? 0
  }

  getDeviceTypeName(type: number | null): string {
    return this.deviceTypeList.value.find((item) => item.key === type)?.value ?? ''
  }

  /** Checks the form, then binds; true once the backend took it (code 0). */
  async onAddDevice(): Promise<boolean> {
    const refusal = this.checkForm()
    if (refusal !== null) {
      XToast.show(refusal)
      return false
    }
    const request = new DeviceAddRequest({
      appId: null,
      key: this.deviceKey,
      sn: this.deviceSn,
      type: String(this.typeKey.value),
      staffId: null,
    })
    // A refusal's message is shown by the request road; the form stays for another try.
    return (await QxNet.addDevice(request))?.code === 0
  }

  /** An answered unbind (a refusal too) reloads the list; a failed one does not. */
  async delDevice(id: string): Promise<void> {
    await QxNet.delDevice(id)
    await this.getList(false)
  }

  resetData(): void {
    this.deviceSn = ''
    this.deviceKey = ''
    this.typeName.value = NO_TYPE
    this.typeKey.value = 0
  }

  onClose(): void {
    this.list.dispose()
  }

  private checkForm(): string | null {
    if (this.typeName.value === NO_TYPE) return '请选择设备类型'
    if (this.deviceSn === '') return '请输入设备编号'
    if (needsKey(this.typeKey.value) && this.deviceKey === '') return '请输入Key'
    return null
  }
}
