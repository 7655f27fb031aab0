/** Which notice the detail page shows. */
export class AnnouncementDetailRouteArguments {
  constructor(readonly announcementId: number) {}
}
