/** The kinds of task lists; the server's query value "type" is the member's name. */
export class ListType {
  static readonly finished = new ListType('finished');
  static readonly unreceived = new ListType('unreceived');
  static readonly today = new ListType('today');
  static readonly tomorrow = new ListType('tomorrow');
  static readonly expired = new ListType('expired');
  static readonly unfinished = new ListType('unfinished');

  static readonly values: readonly ListType[] = [
    ListType.finished,
    ListType.unreceived,
    ListType.today,
    ListType.tomorrow,
    ListType.expired,
    ListType.unfinished,
  ];

  private constructor(readonly name: string) {}
}

/** The task list to show. */
export class PacketTaskListRouteArguments {
  constructor(readonly type: ListType) {}
}
