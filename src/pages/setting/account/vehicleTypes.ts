/** The vehicle types a rider can choose, key → label, in the picker's order. */
export const VEHICLE_TYPES: Readonly<Record<string, string>> = {
  '0': '电动车',
  '1': '自行车',
  '2': '大踏板电动车',
  '3': '摩托车',
  '4': '三轮车',
  '5': '小轿车',
  '6': '小货车',
  '7': '公交',
  '8': '地铁',
};

/** The label of a vehicle key; "" for none or an unknown key. */
export function vehicleLabel(key: string): string {
  return Object.hasOwn(VEHICLE_TYPES, key) ? VEHICLE_TYPES[key] : '';
}
