/** Helpers for the emulation's unit tests. */

/** A small picture file as a file input hands it over. */
export function pictureFile(name: string, type = 'image/jpeg'): File {
  return new File([`picture ${name}`], name, { type });
}

/** The rider chooses these files in the hidden input of the camera or the gallery. */
export function chooseFiles(source: 'camera' | 'gallery', files: File[]): void {
  const input = document.querySelector<HTMLInputElement>(`input[data-emu-${source}]`);
  if (!input) throw new Error(`the ${source} is not open`);
  const transfer = new DataTransfer();
  files.forEach((file) => transfer.items.add(file));
  input.files = transfer.files;
  input.dispatchEvent(new Event(files.length ? 'change' : 'cancel'));
}

/** Takes the emulation's hidden inputs and banners away between tests. */
export function removeEmulatedLayers(): void {
  document.querySelectorAll('input[data-emu-camera], input[data-emu-gallery], [data-emu]').forEach((node) => {
    node.remove();
  });
}
