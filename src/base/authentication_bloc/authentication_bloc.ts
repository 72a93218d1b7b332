import { Bloc } from '../bloc/bloc';
import { LogUtil } from '../util/log_util';
import { SpUtil } from '../util/sp_util';
import { PostStore } from '../bloc/post_store';
import { AppStarted, type AuthenticationEvent, LoggedIn, LoggedOut } from './authentication_event';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  type AuthenticationState,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
} from './authentication_state';
import { type LoginStore, loginStore } from './login_store';

export * from './authentication_event';
export * from './authentication_state';

/**
 * The one answer to whether somebody is logged in, and who. Restores the login at start, records a new
 * one and forgets it at logout. Readers treat `AuthenticationAuthenticated` as logged in and every other
 * state as logged out.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  private static instance: AuthenticationBloc | null = null;
  /** Preference keys that belong to whoever is logged in; the features name theirs at start-up. */
  private static readonly userKeys = new Set<string>();
  /** Beginnings of such keys, for entries named per account ("attentionTabData_AttentionList_<id>"). */
  private static readonly userKeyPrefixes = new Set<string>();

  /**
   * Preference keys of the user logged in (a search history, say): removed at every logout, so the next
   * person at the same phone or browser never sees them.
   */
  static forgetAtLogout(...keys: string[]): void {
    for (const key of keys) AuthenticationBloc.userKeys.add(key);
  }

  /** The same for every key that begins with one of the prefixes, whichever account it was written for. */
  static forgetAtLogoutStartingWith(...prefixes: string[]): void {
    for (const prefix of prefixes) AuthenticationBloc.userKeyPrefixes.add(prefix);
  }

  private static keysToForget(): string[] {
    const prefixes = [...AuthenticationBloc.userKeyPrefixes];
    const named = SpUtil.getKeys().filter((key) => prefixes.some((prefix) => key.startsWith(prefix)));
    return [...new Set([...AuthenticationBloc.userKeys, ...named])];
  }

  /** The stored login, as handed over at start-up. */
  get userRepository(): LoginStore {
    return loginStore();
  }

  private constructor() {
    super(new AuthenticationUninitialized());
  }

  /** The app's single instance, created on first use; it lives as long as the app. */
  static get sharedInstance(): AuthenticationBloc {
    AuthenticationBloc.instance ??= new AuthenticationBloc();
    return AuthenticationBloc.instance;
  }

  /** Tests only: the next `sharedInstance` is a new bloc, as after a restart of the app. */
  static resetForTests(): void {
    const old = AuthenticationBloc.instance;
    AuthenticationBloc.instance = null;
    void old?.close();
  }

  protected async *mapEventToState(event: AuthenticationEvent): AsyncGenerator<AuthenticationState> {
    if (event instanceof AppStarted) {
      const user = await this.userRepository.getUser();
      if (user && user.token) yield new AuthenticationAuthenticated(user);
      else yield new AuthenticationUnauthenticated();
    } else if (event instanceof LoggedIn) {
      yield new AuthenticationLoading();
      // Stored first, and waited for: a reader between the writes would see half a login.
      try {
        await this.userRepository.persistUser(event.userInfo);
        yield new AuthenticationAuthenticated(this.userRepository.userOf(event.userInfo));
      } catch (error) {
        // A map the store or the reader refuses is no login; the state never stays in loading.
        LogUtil.e(`LoggedIn refused (${error instanceof Error ? error.name : 'error'})`);
        yield new AuthenticationUnauthenticated();
      }
    } else if (event instanceof LoggedOut) {
      yield new AuthenticationLoading();
      await this.userRepository.deleteUser();
      await Promise.all(AuthenticationBloc.keysToForget().map((key) => SpUtil.remove(key)));
      // The screens show the logged-out state of every post and author until the next answers say more.
      PostStore.instance.reset();
      yield new AuthenticationUnauthenticated();
    }
  }
}
