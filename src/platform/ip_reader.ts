/** Reads the device's own IP address; our own layer, as no installed plugin offers it. */
export interface IpReader {
  getIp(): Promise<string | null>;
}

/** A web page cannot read its own address. */
export class WebIpReader implements IpReader {
  async getIp(): Promise<string | null> {
    return null;
  }
}

export class FakeIpReader implements IpReader {
  constructor(
    public ip: string | null = '192.0.2.10',
    public fail = false,
  ) {}
  async getIp(): Promise<string | null> {
    if (this.fail) throw new Error('platform failure');
    return this.ip;
  }
}

export let ipReader: IpReader = new WebIpReader();

export function setIpReader(reader: IpReader): void {
  ipReader = reader;
}
