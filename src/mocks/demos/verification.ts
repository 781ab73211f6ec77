import { feedScannedCode } from '@/platform/code_scanner'

export const demos = {
  // A code as if the counter scanner's camera had read it; false when no scanner is scanning.
  scanCode: async (code: string) => feedScannedCode(code),
}
