/** The packet level whose orders are listed, and the page's title. */
export class PacketOrderRouteArguments {
  constructor(
    readonly packetId: number,
    readonly packetName: string,
  ) {}
}
