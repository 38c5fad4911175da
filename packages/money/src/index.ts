export { toPaisa, roundMoney, paisaToRupees, scaledInteger, toMilli, fromMilli, lineTotalRupees, lineTotalPaisa } from './paisa';
export { readTypedNumber, type TypedNumberRules, type TypedNumberResult, type TypedNumberProblem } from './typedNumber';
