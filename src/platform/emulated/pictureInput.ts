import { MEDIA_ERROR } from '../types';
import type { MediaError } from '../types';

export type PictureSource = 'camera' | 'gallery';

/**
 * A hidden file input that plays the camera or the gallery: created on first use, findable as
 * `input[data-emu-camera]` or `input[data-emu-gallery]`. Resolves with the chosen files, or null
 * when the rider closes the chooser without one (the input's "cancel" event).
 */
export class PictureInput {
  private input: HTMLInputElement | null = null;
  private pending: ((files: File[] | null) => void) | null = null;

  constructor(private readonly source: PictureSource) {}

  private element(): HTMLInputElement {
    if (this.input) return this.input;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (this.source === 'camera') input.setAttribute('capture', 'environment');
    input.setAttribute(`data-emu-${this.source}`, '');
    input.style.display = 'none';
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      // Cleared so that choosing the same picture again is a change too.
      input.value = '';
      this.settle(files.length ? files : null);
    });
    input.addEventListener('cancel', () => this.settle(null));
    document.body.appendChild(input);
    return (this.input = input);
  }

  private settle(files: File[] | null): void {
    const pending = this.pending;
    this.pending = null;
    pending?.(files);
  }

  choose(multiple: boolean): Promise<File[] | null> {
    const input = this.element();
    // A chooser still open from an earlier call counts as cancelled: the phone shows one at a time.
    this.settle(null);
    input.multiple = multiple;
    return new Promise((resolve) => {
      this.pending = resolve;
      input.click();
    });
  }
}

export const cancelled = (what: string): MediaError => ({
  code: MEDIA_ERROR.CANCELLED,
  message: `${what} cancelled`,
});

/** Pictures a test supplied by address (a data URL or an address of this site). */
export async function fetchPictures(addresses: string[]): Promise<Blob[]> {
  try {
    return await Promise.all(
      addresses.map(async (address) => {
        const response = await fetch(address);
        if (!response.ok) throw new Error(`${address}: HTTP ${response.status}`);
        return response.blob();
      }),
    );
  } catch (error) {
    throw { code: MEDIA_ERROR.FAILED, message: String(error) } satisfies MediaError;
  }
}

/** File extension for a picture: from its name, else from its type, else "jpg". */
export function pictureExtension(picture: Blob): string {
  const fromName = picture instanceof File ? /\.([a-z0-9]{1,5})$/i.exec(picture.name)?.[1] : undefined;
  const fromType = /^image\/([a-z0-9]+)/i.exec(picture.type)?.[1];
  return (fromName ?? fromType ?? 'jpg').toLowerCase().replace('jpeg', 'jpg');
}
