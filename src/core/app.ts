import { Config } from './config';
import { getAppLocalStorage } from './storage';
import { log } from './log';
import { utils } from './utils';
import { service } from './service';

/** The application object: configuration, storage reader, logger, helpers and the sign-in store. */
export interface AppObject {
  readonly Config: typeof Config;
  readonly getAppLocalStorage: typeof getAppLocalStorage;
  readonly log: typeof log;
  readonly utils: typeof utils;
  readonly service: typeof service;
}

let built: AppObject | undefined;

/** Builds the application object once (start-up); later calls give the same object. */
export function buildApp(): AppObject {
  built ??= Object.freeze({ Config, getAppLocalStorage, log, utils, service });
  return built;
}
