import type { TenderModel } from '@/models/saviro/tender_model';

// Fixed Chinese in every locale; 5 (not done) has no text of its own.
const STATUS_TEXT: Record<number, string> = { 0: '确认中', 1: '中标', 2: '未中标', 3: '完成', 4: '关闭' };

export function tenderStatusText(tender: Pick<TenderModel, 'status'>): string {
  return tender.status === null ? '' : (STATUS_TEXT[tender.status] ?? '');
}

export function TenderStatusWidget({ tender }: { tender: TenderModel }) {
  return <span style={{ color: '#9E9E9E', fontSize: 13 }}>{tenderStatusText(tender)}</span>;
}
