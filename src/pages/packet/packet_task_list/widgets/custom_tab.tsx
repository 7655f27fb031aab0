import type { PacketTaskModel } from '@/models/packet_task_model';
import { PacketTaskState } from '@/states/packet_task_state';
import { useHolder } from '@/states/providers';
import { Loading } from '@/widgets/loading';
import { PagedListBody } from '@/widgets/paged_list_body';
import type { ListType } from '../packet_task_list_route_arguments';
import { TaskCard } from './task_card';

/** The tasks of one list kind, ten a page behind the load-more button. */
export function CustomTab({ type }: { type: ListType }) {
  const state = useHolder(PacketTaskState);
  // Until the screen's init has run, the holder may hold another kind's tasks: none of them show.
  if (state.type !== type.name) return <Loading />;
  return (
    <PagedListBody<PacketTaskModel>
      list={state.core}
      autoLoad={false}
      footer="LoadMoreButton"
      renderItem={(task) => <TaskCard task={task} />}
    />
  );
}
