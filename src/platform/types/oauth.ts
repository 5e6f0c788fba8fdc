/** The runtime's sign-in (authorisation) services, such as WeChat's. */

/** Why a sign-in call failed, as the runtime reports it. */
export interface OAuthError {
  code: number;
  message: string;
}

/** What an authorisation asks of the sign-in service. */
export interface OAuthAuthorizeOptions {
  /** The app id registered with the sign-in service. */
  appid: string;
  /** The permissions asked for, such as "snsapi_userinfo". */
  scope: string;
  /** Handed back unchanged with the result, so the app can tell its own answer. */
  state: string;
}

/** A granted authorisation. */
export interface OAuthAuthorizeResult {
  /** The one-time authorisation code the app's server exchanges. */
  code: string;
  /** The `state` of the authorisation this answers. */
  state: string;
}

/** One sign-in service of the phone. */
export interface OAuthProvider {
  /** The service's id, such as "weixin". */
  readonly id: string;
  readonly description: string;
  /** Asks the rider to authorise; rejects with an `OAuthError` when it fails or is refused. */
  authorize(options: OAuthAuthorizeOptions): Promise<OAuthAuthorizeResult>;
}

export interface OAuthService {
  /** The sign-in services available on the phone; rejects with an `OAuthError` when the query fails. */
  getServices(): Promise<OAuthProvider[]>;
}
