/** Arguments of "/saviro/tenderDetailPage": the tender to show. */
export class TenderDetailArguments {
  constructor(readonly id: number) {}
}
