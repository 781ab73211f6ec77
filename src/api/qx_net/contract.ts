/*
 * Declares the contract calls: reading the contract, asking to sign it, and signing by SMS. The
 * detail and SMS rows answer a record, or null without data; the two `toSign` rows answer the
 * whole envelope.
 */
import { ContractDetailEntity } from '@/entity/contract_detail_entity'
import { ContractSmsEntry } from '@/entity/contract_sms_entry'
import { endpoint, Result } from '../endpoint'

export const contractDetail = endpoint({
  method: 'GET',
  path: '/nexa-merchant/contract/detail',
  overlay: 'yes',
  result: Result.record(ContractDetailEntity),
})

/** Its data is the signing link. */
export const contractToSign = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/contract/toSign',
  overlay: 'yes',
  result: Result.envelope,
})

/**
 * Unlike `contractToSign`, this one needs a channel code, sent in the query.
 */
export const contractToSignV1 = endpoint({
  method: 'GET',
  path: '/nexa-merchant/tvn/contract/toSign/v1',
  query: (channelCode: string) => ({ channelCode }),
  overlay: 'yes',
  result: Result.envelope,
})

export const contractToSignSMS = endpoint({
  method: 'POST',
  path: '/nexa-merchant/tvn/sms/sign',
  body: (channelCode: string) => ({ channelCode }),
  overlay: 'yes',
  result: Result.record(ContractSmsEntry),
})
