export { toPaisa, roundMoney, paisaToRupees, scaledInteger, toMilli, fromMilli, lineTotalRupees, lineTotalPaisa } from './paisa';
export { readTypedNumber, type TypedNumberRules, type TypedNumberResult, type TypedNumberProblem } from './typedNumber';
export { percentToBasis, basisToPercent, lineTaxPaisa, percentOfPaisa, shareOutPaisa } from './tax';
export { computeBill, type Bill, type BillLine, type BillLineInput, type BillProblem } from './bill';
export { hasAtMostDecimals } from './decimals';
export { MAX_QUANTITY, MAX_RATE_RUPEES, MAX_RUPEES } from './bounds';
