// The arguments live with the models, so that the payee-code reader below the pages can build them.
export {
  PAYEE_AMOUNT_PATTERN,
  printedAmount,
  readPayeeAmount,
  ScanPayRouteArguments,
} from '@/models/scan_pay_route_arguments';
