/** One Bluetooth card reader: its name and its address. Stored with the keys in this order. */
export interface BlueDevItem {
  key: string;
  v: string;
}
