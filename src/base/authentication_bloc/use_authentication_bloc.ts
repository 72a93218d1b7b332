import { AuthenticationBloc } from './authentication_bloc';
import { useBloc } from '../bloc/bloc_provider';

/**
 * The app's login state as provided above the page. Pages pushed outside the root's provider (a test
 * rendering one page) fall back to the single instance, which is the same bloc.
 */
export function useAuthenticationBloc(): AuthenticationBloc {
  try {
    // Its constructor is private (one instance); the lookup only needs the class to test against.
    return useBloc(AuthenticationBloc as unknown as abstract new (...args: never[]) => AuthenticationBloc);
  } catch {
    return AuthenticationBloc.sharedInstance;
  }
}
