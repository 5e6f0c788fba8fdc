/** What the goods list shows of an order's goods lines. */
import { formatFen, textOf, toNumber } from '@/core/order/display';

/** One goods line of the detail reply. */
export interface GoodsRecord {
  id?: number | string;
  name?: string;
  number?: number | string;
  /** Fen; shown only when above 0. */
  price?: number | string;
  /** The picture the preview shows. */
  thumb?: string;
  /** Small picture, preferred in the row. */
  thumbnail?: string;
}

/** Lines shown before "查看全部". */
export const FOLDED_LINES = 2;

/** One row as drawn. */
export interface GoodsLineView {
  key: string;
  name: string;
  /** The row's picture (picture layout only). */
  picture: string;
  /** "x " + number, or "" when the layout leaves it out. */
  quantity: string;
  /** Highlighted when more than one. */
  many: boolean;
  /** Price in yuan + "元", or "" when not above 0. */
  price: string;
}

/** Whether every line uses the picture layout: at least one line has a picture. */
export function hasPictures(list: GoodsRecord[]): boolean {
  return list.some((line) => textOf(line.thumb) !== '' || textOf(line.thumbnail) !== '');
}

/**
 * The rows to draw.
 * @param list - the goods lines
 * @param noPicture - the app's no-picture image
 * @param failed - indexes of lines whose picture failed to load
 */
export function goodsRows(
  list: GoodsRecord[],
  noPicture: string,
  failed: ReadonlySet<number> = new Set(),
): GoodsLineView[] {
  const pictures = hasPictures(list);
  return list.map((line, index) => {
    const number = toNumber(line.number);
    const picture = failed.has(index) ? noPicture : textOf(line.thumbnail) || textOf(line.thumb) || noPicture;
    return {
      key: textOf(line.id) || String(index),
      name: textOf(line.name),
      picture,
      quantity: !pictures || number > 0 ? `x ${number}` : '',
      many: number > 1,
      price: toNumber(line.price) > 0 ? `${formatFen(line.price)}元` : '',
    };
  });
}

/** The preview's pictures, one per line: its `thumb`, else (or once it failed) the no-picture image. */
export function previewPictures(
  list: GoodsRecord[],
  noPicture: string,
  failed: ReadonlySet<number> = new Set(),
): string[] {
  return list.map((line, index) => (failed.has(index) ? noPicture : textOf(line.thumb) || noPicture));
}

/** The preview's header for a line: its position from 1, a slash and the number of lines. */
export function previewIndex(index: number, total: number): string {
  return `${index + 1}/${total}`;
}
