export interface MapKeys {
  iosKey: string | null;
  androidKey: string | null;
  webKey: string | null;
}

/** Start-up initialisation of the map SDK. */
export interface MapSdk {
  init(keys: MapKeys): Promise<void>;
  readonly keys: MapKeys | null;
}

/** The web build draws its own offline map, so initialising only keeps the keys. */
export class WebMapSdk implements MapSdk {
  keys: MapKeys | null = null;
  async init(keys: MapKeys): Promise<void> {
    this.keys = keys;
  }
}

export class FakeMapSdk extends WebMapSdk {
  calls = 0;
  override async init(keys: MapKeys): Promise<void> {
    this.calls++;
    await super.init(keys);
  }
}

export let mapSdk: MapSdk = new WebMapSdk();

export function setMapSdk(sdk: MapSdk): void {
  mapSdk = sdk;
}
