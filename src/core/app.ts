import { Config } from './config';
import { getAppLocalStorage } from './storage';
import { log } from './log';
import { utils } from './utils';
import { service } from './service';

/** The application object: one for the whole process, never replaced. */
export const app = Object.freeze({ Config, getAppLocalStorage, log, utils, service });

export type AppObject = typeof app;
