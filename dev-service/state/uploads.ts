/** One uploaded picture, kept in memory. */
export interface StoredPicture {
  /** File name in its address, such as "3.jpg". */
  name: string;
  contentType: string;
  data: Buffer;
  riderId: number;
  /** The `module` field sent with it ("rider" from the photo steps, none from the avatar uploader). */
  module: string;
  filename: string;
  time: number;
}

// Enough for a long test session; the oldest pictures go first.
const LIMIT = 300;

export class UploadStore {
  private pictures: StoredPicture[] = [];
  private seq = 0;

  add(picture: Omit<StoredPicture, 'name'>, extension: string): StoredPicture {
    const stored = { ...picture, name: `${++this.seq}.${extension}` };
    this.pictures.push(stored);
    if (this.pictures.length > LIMIT) this.pictures = this.pictures.slice(-LIMIT);
    return stored;
  }

  byName(name: string): StoredPicture | undefined {
    return this.pictures.find((p) => p.name === name);
  }

  all(): StoredPicture[] {
    return this.pictures;
  }
}
