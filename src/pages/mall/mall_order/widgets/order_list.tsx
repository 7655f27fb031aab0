/**
 * One tab of the order lists. No request lists a buyer's or a shop's orders, so every tab says there are
 * none and asks for nothing; its status is kept only to say which tab it is.
 */
export function OrderList({ status }: { status: number }) {
  return (
    <div className="order-list-empty" data-testid={`order-list-${status}`}>
      暂无数据
    </div>
  );
}
