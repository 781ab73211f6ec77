import { defineRecord, F } from './codec/record_codec'

/** How sure the recognition is of each field of the licence. */
export class Confidence extends defineRecord(
  'Confidence',
  {
    registrationNumber: F.num(),
    name: F.num(),
    type: F.num(),
    address: F.num(),
    legalRepresentative: F.num(),
    registeredCapital: F.num(),
    foundDate: F.num(),
    organizationForm: F.num(),
    businessTerm: F.num(),
    businessScope: F.num(),
    issueDate: F.num(),
  },
  { snakeKeys: true },
) {}

/** A business licence read from a photo. */
export class ImageBusinessLicenseEntity extends defineRecord(
  'ImageBusinessLicenseEntity',
  {
    /** The unified social credit code. */
    registrationNumber: F.string(),
    name: F.string(),
    type: F.string(),
    address: F.string(),
    legalRepresentative: F.string(),
    registeredCapital: F.string(),
    /** "yyyy年MM月dd日", taken as the first day of validity. */
    foundDate: F.string(),
    /** Same form as the founding date, or "长期". */
    businessTerm: F.string(),
    businessScope: F.string(),
    issueDate: F.string(),
    confidence: F.record(Confidence).onlyWhenSet(),
  },
  { snakeKeys: true },
) {}
