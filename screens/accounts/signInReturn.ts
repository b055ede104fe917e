import {
  CommonActions,
  StackActions,
  useFocusEffect,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { goTo } from '../../navigation';
import { useUserData } from '../../records/userData';

/** What a visitor asked for before being sent to sign in; it is finished on the way back. */
export type PendingAction =
  | { kind: 'add-to-cart'; businessID: string; skuCode: string; size: string; quantity: number }
  | { kind: 'save'; businessID: string; skuCode: string };

type Nav = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'getParent' | 'getState'>;

let pending: PendingAction | null = null;

/** Sends a signed-out visitor to the login (which offers registration), remembering the action. */
export function askToSignIn(navigation: Nav, action?: PendingAction): void {
  pending = action ?? null;
  goTo(navigation as NavigationProp<ParamListBase>, 'Login');
}

/** Hands over the remembered action once, to the screen it belongs to. */
export function takePendingAction(match: (action: PendingAction) => boolean): PendingAction | null {
  if (!pending || !match(pending)) return null;
  const action = pending;
  pending = null;
  return action;
}

export function dropPendingAction(): void {
  pending = null;
}

/**
 * After a sign-in or a registration: back to the tabs as they were left, when the visitor came
 * from them (the screen there finishes what was asked), else into fresh tabs.
 */
export function leaveSignIn(navigation: Nav): void {
  const root = rootOf(navigation);
  if (root.getState()?.routes.some((r) => r.name === 'Tabs'))
    root.dispatch(StackActions.popTo('Tabs', undefined, { merge: true }));
  else root.dispatch(CommonActions.navigate('Tabs'));
}

function rootOf(navigation: Nav): Nav {
  let root: Nav = navigation;
  for (let up = navigation.getParent(); up; up = up.getParent()) root = up as Nav;
  return root;
}

/**
 * The introduction, login and registration are for visitors: the app started at their address
 * with a stored sign-in opens the tabs instead. Decided on the first answer only, so a sign-in
 * made on the screen leaves by its own way; opened above the tabs, they stay.
 */
export function useTabsWhenSignedIn(navigation: Nav): void {
  const user = useUserData();
  const decided = useRef(false);
  useEffect(() => {
    if (decided.current || user.data === undefined) return;
    decided.current = true;
    const opened = rootOf(navigation)
      .getState()
      ?.routes.some((r) => r.name === 'Tabs');
    if (user.data && !opened)
      navigation.dispatch(CommonActions.reset({ index: 1, routes: [{ name: 'Splash' }, { name: 'Tabs' }] }));
  }, [navigation, user.data]);
}

/**
 * Runs the remembered action when its screen is in sight with a signed-in user; `match` says
 * which actions this screen finishes.
 */
export function useFinishAfterSignIn(
  signedIn: boolean,
  match: (action: PendingAction) => boolean,
  finish: (action: PendingAction) => void,
): void {
  useFocusEffect(
    useCallback(() => {
      if (!signedIn) return;
      const action = takePendingAction(match);
      if (action) finish(action);
    }, [signedIn, match, finish]),
  );
}
