/** One review state's products. No request of the app lists a shop's products, so it is always empty. */
export function ProdList({ status }: { status: number }) {
  return (
    <div data-testid={`status-${status}`} style={{ padding: '40px 0', textAlign: 'center', color: '#999' }}>
      暂无数据
    </div>
  );
}
