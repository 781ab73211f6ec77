import { ref } from 'vue'
import * as QxNet from '@/api/qx_net'

/** The employee type of the signed-in account: 0 is the shop's own account, which alone sets the pay password. */
export class CurrentUserController {
  /** 1 until the employee record arrives; an empty answer leaves it there. */
  readonly employeeType = ref(1)

  /** A failed request throws. */
  async getEmployeeInfo(): Promise<void> {
    const employee = await QxNet.getEmployeeInfo()
    if (employee === null) return
    this.employeeType.value = employee.type ?? 0
  }
}
