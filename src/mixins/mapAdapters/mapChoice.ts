import type { MapConfigRecord } from '@/core/store/types';
import { baiduMapMethods } from './baiduMapAdapter';
import { gaodeMapMethods } from './gaodeMapAdapter';
import { pelluraMapMethods } from './pelluraMapAdapter';
import type { MapHost, MapKind } from './types';

/** Per page: the library that draws for each configured platform ("default": none configured). */
export interface MapAdapterTable {
  default: MapKind;
  gaode: MapKind;
  pellura: MapKind;
  baidu: MapKind;
}

/** The choice table of each page that draws a map. */
export const mapAdapters = {
  orderDetail: { default: 'baidu', gaode: 'gaode', pellura: 'pellura', baidu: 'baidu' },
  orderGroup: { default: 'gaode', gaode: 'gaode', pellura: 'pellura', baidu: 'baidu' },
  location: { default: 'gaode', gaode: 'gaode', pellura: 'pellura', baidu: 'baidu' },
} as const satisfies Record<string, MapAdapterTable>;

type Bound<M> = { [K in keyof M]: OmitThisParameter<M[K]> };

function bind<M extends object>(methods: M, host: MapHost): Bound<M> {
  const bound: Record<string, unknown> = {};
  for (const [name, method] of Object.entries(methods)) {
    bound[name] = (method as (...args: unknown[]) => unknown).bind(host);
  }
  return bound as Bound<M>;
}

export type GaodeAdapter = Bound<typeof gaodeMapMethods>;
export type BaiduAdapter = Bound<typeof baiduMapMethods>;
export type PelluraAdapter = Bound<typeof pelluraMapMethods>;

interface ChoiceKeys {
  /** the `key` of the library's JS key record ("" when the settings hold none) */
  key: string;
  /** the `secret` of the library's JS key record */
  secret: string;
}

/**
 * One library for everything a page does with its map: the library to load, the adapter and
 * the page's drawing branch all follow `platform`.
 */
export type MapChoice =
  | ({ platform: 'gaode'; adapter: GaodeAdapter } & ChoiceKeys)
  | ({ platform: 'baidu'; adapter: BaiduAdapter } & ChoiceKeys)
  | ({ platform: 'pellura'; adapter: PelluraAdapter } & ChoiceKeys);

/**
 * The library a page draws with for a configured platform. Empty: the page's default; a value
 * the table does not name: Baidu, the library that `loadMapJs` loads for it.
 * @param table - the page's entry of `mapAdapters`
 * @param platform - `platform` of the map settings
 */
export function mapKindFor(table: MapAdapterTable, platform: string | null | undefined): MapKind {
  if (!platform) return table.default;
  return platform === 'gaode' || platform === 'pellura' || platform === 'baidu' ? table[platform] : 'baidu';
}

/**
 * Chooses, from the map settings as they are now, the library, its keys and its adapter. Call it
 * each time the page draws, and load, draw and centre with what it gives.
 * @param table - the page's entry of `mapAdapters`
 * @param mapConfig - the store's map settings (`init/getMapConfig`)
 * @param host - keeps the map that `initMap` makes (the page)
 */
export function chooseMapAdapter(
  table: MapAdapterTable,
  mapConfig: MapConfigRecord | null | undefined,
  host: MapHost,
): MapChoice {
  const platform = mapKindFor(table, mapConfig?.platform);
  const record = mapConfig?.app_key?.[platform]?.JS;
  const keys = { key: record?.key ?? '', secret: record?.secret ?? '' };
  if (platform === 'gaode') return { platform, adapter: bind(gaodeMapMethods, host), ...keys };
  if (platform === 'pellura') return { platform, adapter: bind(pelluraMapMethods, host), ...keys };
  return { platform, adapter: bind(baiduMapMethods, host), ...keys };
}
