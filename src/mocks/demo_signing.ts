import { isDemoContract, signDemoContract } from './state/guide'

/** The channel on which the demo's signing page, in a tab of its own, tells this tab's demo backend. */
export const DEMO_SIGNING_CHANNEL = 'qx-demo-signing'

/** Signs what the signing page reports; anything else on the channel is ignored. */
export function onDemoSigning(message: unknown): void {
  if (typeof message !== 'object' || message === null) return
  const { contract, shopId } = message as Record<string, unknown>
  if (isDemoContract(contract) && typeof shopId === 'string') signDemoContract(shopId, contract)
}

export function listenForDemoSigning(): void {
  if (typeof BroadcastChannel === 'undefined') return
  new BroadcastChannel(DEMO_SIGNING_CHANNEL).addEventListener('message', (event) => onDemoSigning(event.data))
}
