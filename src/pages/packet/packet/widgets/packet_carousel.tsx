/*
 * Shows one card per packet in a swiper and dims those that are not current. Each index change
 * goes both to local state, which redraws the opacity, and to the parent's callback.
 */
import { Swiper } from 'antd-mobile';
import { useState } from 'react';
import type { PacketModel } from '@/models/packet_model';
import { CustomCard } from './custom_card';

/** The cards side by side, the neighbours showing at the edges; the current one is fully opaque. */
export function PacketCarousel({ packets, onPageChanged }: { packets: PacketModel[]; onPageChanged: (index: number) => void }) {
  // Must start equal to the swiper's defaultIndex of 0, or the wrong card would be opaque until
  // the first swipe.
  const [currentIndex, setCurrentIndex] = useState(0);

  const buildSlider = (index: number, list: PacketModel[]) => (
    <div className="packet-slide" style={{ opacity: index === currentIndex ? 1 : 0.6 }} aria-current={index === currentIndex}>
      <CustomCard packet={list[index]} />
    </div>
  );

  return (
    <Swiper
      className="packet-carousel"
      data-testid="packet-carousel"
      defaultIndex={0}
      slideSize={90}
      trackOffset={5}
      stuckAtBoundary={false}
      indicator={() => null}
      onIndexChange={(index) => {
        setCurrentIndex(index);
        onPageChanged(index);
      }}
    >
      {packets.map((packet, index) => (
        <Swiper.Item key={packet.id ?? index}>{buildSlider(index, packets)}</Swiper.Item>
      ))}
    </Swiper>
  );
}
