import type { JsonMap } from '../model/json';

/** The logged-in user as the core reads it; the login feature's `UserModel` is one. */
export interface SessionUser {
  readonly userId: string | null;
  readonly nickName: string | null;
  readonly headIcon: string | null;
  readonly mobile: string | null;
  /** The login token: a credential, never logged or shown. */
  readonly token: string | null;
  readonly isEnt: boolean;
  readonly isCertificate: boolean;
}

/**
 * What the core needs of the stored login: the API client's token and user id, the clearing on code 101
 * and the login state's reads and writes. The user repository supplies it, once, at start-up.
 */
export interface LoginStore {
  /** The stored token; null before the store is open or when nobody is logged in. */
  token(): string | null;
  /** The logged-in user's id; the empty text when nobody is logged in, null when the user has none. */
  currentUserId(): string | null;
  /** The stored user without waiting for the store; null before it is open, or when nobody or nothing readable is stored. */
  storedUser(): SessionUser | null;
  /** Forgets the stored login without being waited for. */
  clear(): void;
  /** The stored user once the store is open, or null. */
  getUser(): Promise<SessionUser | null>;
  /** Stores a user map as the login endpoints answer it. */
  persistUser(userInfo: JsonMap): Promise<void>;
  /** Removes the stored login. */
  deleteUser(): Promise<void>;
  /** The user a stored user map stands for. */
  userOf(userInfo: JsonMap): SessionUser;
}

let installed: LoginStore | null = null;

/** Hands the core the stored login; called once at start-up (and by the test setup). */
export function installLoginStore(store: LoginStore): void {
  installed = store;
}

/** The stored login handed over at start-up. */
export function loginStore(): LoginStore {
  if (!installed) throw new Error('No login store is installed: installLoginStore runs at start-up');
  return installed;
}
