/** Whether a choice group of a sale item takes one item or several. */
export enum SaleItemChoiceMode {
  SINGLE = 1,
  MULTIPLE = 2,
}

export enum SaleItemStatus {
  AVAILABLE = 1,
  OUT_OF_STOCK = -1,
  TEMPORARY_AVAILABLE = -2,
}
