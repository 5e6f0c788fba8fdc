/** The brand blue, for what styles cannot reach (the system status bar); styles use `--kvs-brand`. */
export const BRAND_COLOR = '#2daed6';
