import { List } from 'antd-mobile';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';

/** One way on from the balance: icon, text and a forward arrow; the whole row answers a tap. */
export function ListItem({ icon, text, onTap }: { icon: string; text: string; onTap: () => void }) {
  return (
    <List.Item prefix={<CustomSvgPicture asset={icon} width={20} height={20} color="#424242" />} arrowIcon onClick={onTap}>
      {text}
    </List.Item>
  );
}
