/** The coin id of the balance the conversion was opened from. */
export class ExchangeRouteArguments {
  constructor(readonly coinId: number) {}
}
