import type { TenderModel } from '@/models/saviro/tender_model';

/** Arguments of "/saviro/tenderform": the tender to fill in; the form edits this record. */
export class TenderFormArguements {
  constructor(readonly tender: TenderModel) {}
}
