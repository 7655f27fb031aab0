/** Arguments of "/saviro/tenderListPage": the tender status of the first tab. */
export class TenderListArguements {
  constructor(readonly status: number) {}
}
