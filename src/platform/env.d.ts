interface ImportMetaEnv {
  /** "1" in the build for the phone package: the phone's bridge, and no browser emulation at all. */
  readonly VITE_PHONE_BUILD?: string;
}
