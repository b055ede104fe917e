import { useRef, type ComponentType } from 'react';

import { useUserData } from '../../records/userData';
import { SignInWall } from '../../screens/accounts/SignInWall';

/**
 * A screen or a tab's stack that needs an account: a visitor sees the way to sign in instead.
 * Once shown signed in it stays, so a logout leaves by its own way rather than under a wall.
 */
export function signedInOnly<P extends object>(Screen: ComponentType<P>, message: string) {
  return function SignedInOnly(props: P) {
    const user = useUserData();
    const shown = useRef(false);
    if (user.data) shown.current = true;
    if (user.data === undefined && !user.isError) return null;
    if (!shown.current) return <SignInWall message={message} />;
    return <Screen {...props} />;
  };
}
