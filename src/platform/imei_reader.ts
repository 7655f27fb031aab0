/** Reads the device's IMEI; no installed plugin offers this, so it is our own layer. */
export interface ImeiReader {
  getImei(options: { shouldShowRequestPermissionRationale: boolean }): Promise<string | null>;
  getImeiMulti(): Promise<string[]>;
  getId(): Promise<string | null>;
}

/** Web and the default build: a browser has no IMEI. */
export class WebImeiReader implements ImeiReader {
  async getImei(): Promise<string | null> {
    return null;
  }
  async getImeiMulti(): Promise<string[]> {
    return [];
  }
  async getId(): Promise<string | null> {
    return null;
  }
}

export class FakeImeiReader implements ImeiReader {
  constructor(
    public imei: string | null = '860000000000001',
    public fail = false,
  ) {}
  async getImei(): Promise<string | null> {
    if (this.fail) throw new Error('platform failure');
    return this.imei;
  }
  async getImeiMulti(): Promise<string[]> {
    if (this.fail) throw new Error('platform failure');
    return this.imei ? [this.imei] : [];
  }
  async getId(): Promise<string | null> {
    if (this.fail) throw new Error('platform failure');
    return 'fake-unique-id';
  }
}

export let imeiReader: ImeiReader = new WebImeiReader();

export function setImeiReader(reader: ImeiReader): void {
  imeiReader = reader;
}
