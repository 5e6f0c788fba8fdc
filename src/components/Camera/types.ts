/** What a photo panel shows about the order. */
export interface PhotoPanelData {
  shopName?: string;
  serialNum?: string;
  source?: string;
}
