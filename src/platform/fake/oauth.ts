import type { OAuthAuthorizeOptions, OAuthError, OAuthProvider, OAuthService } from '../types';
import { onReset, recorded, withControls } from './record';

/** How the fake sign-in services answer; set by the test. */
interface OAuthAnswers {
  /** Ids of the services on the phone; "weixin" by default. */
  services: string[];
  listError: OAuthError | null;
  code: string;
  /** The `state` handed back; the one given when null. */
  returnedState: string | null;
  authorizeError: OAuthError | null;
}

const fresh = (): OAuthAnswers => ({
  services: ['weixin'],
  listError: null,
  code: 'fake-code',
  returnedState: null,
  authorizeError: null,
});

let answers = fresh();
onReset(() => (answers = fresh()));

function provider(id: string): OAuthProvider {
  return recorded<OAuthProvider>(`oauth:${id}`, {
    id,
    description: id,
    authorize: (options: OAuthAuthorizeOptions) =>
      answers.authorizeError
        ? Promise.reject(answers.authorizeError)
        : Promise.resolve({ code: answers.code, state: answers.returnedState ?? options.state }),
  });
}

export const oauth = withControls(
  recorded<OAuthService>('oauth', {
    getServices: () =>
      answers.listError ? Promise.reject(answers.listError) : Promise.resolve(answers.services.map(provider)),
  }),
  {
    /**
     * Changes how the sign-in services answer from now on.
     * @param next - the answers to change; the rest stay
     */
    answerOAuth(next: Partial<OAuthAnswers>): void {
      answers = { ...answers, ...next };
    },
  },
);
