// Placeholder with the final signature; the real confirm box replaces this file.
export interface ConfirmOptions {
  msg: string;
  btn: { ok: string; no: string };
}

export function confirm(_options: ConfirmOptions): Promise<void> {
  return Promise.reject();
}
