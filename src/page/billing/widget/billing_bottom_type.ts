/** The catalogue picker's bottom bar: the deal's own, or the billing bar of a cashier's pick. */
export enum BillingBottomType {
  groupPurchase,
  billing,
}

/** Every mode after the deal's is a billing mode. */
export const isBillingMode = (type: BillingBottomType): boolean => type !== BillingBottomType.groupPurchase
