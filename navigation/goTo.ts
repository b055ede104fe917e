import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import { STACKS_HOLDING, type GoToParams, type RouteName, type StackRoute, type TabName } from './routes';

type Nav = Omit<NavigationProp<ParamListBase>, 'getState'> & { getState(): NavigationState | undefined };

/** Where the header's cart button goes when the current stack has no cart: the cart tab. */
const PREFERRED_TAB: Partial<Record<StackRoute, TabName>> = { Cart: 'Cart View' };

function navigators(from: Nav): Nav[] {
  const chain: Nav[] = [];
  for (let nav: Nav | undefined = from; nav; nav = nav.getParent() as Nav | undefined) chain.push(nav);
  return chain;
}

/**
 * Goes to a route by name from anywhere: the nearest navigator holding the name shows it (a stack
 * returns to it if it is already open); a screen that only another tab's stack holds is shown in
 * that stack, above its first screen, and that tab becomes current.
 */
export function goTo<Name extends RouteName>(from: Nav, name: Name, ...given: GoToParams<Name>): void {
  const params = given[0] as object | undefined;
  const chain = navigators(from);
  for (const nav of chain) {
    const state = nav.getState();
    if (!state?.routeNames.includes(name)) continue;
    if (state.type === 'stack') {
      nav.dispatch({ ...CommonActions.navigate(name, params, { pop: true }), target: state.key });
    } else {
      nav.dispatch({ ...CommonActions.navigate(name, params), target: state.key });
    }
    return;
  }
  const holders = STACKS_HOLDING[name as StackRoute];
  const tabs = chain.find((nav) => nav.getState()?.type === 'tab');
  if (!holders || !tabs) return;
  const tabState = tabs.getState()!;
  const opened = holders.filter((tab) => tabState.routes.some((r) => r.name === tab && r.state));
  const preferred = PREFERRED_TAB[name as StackRoute];
  const tab = preferred ?? opened[0] ?? holders[0]!;
  tabs.dispatch({
    ...CommonActions.navigate(tab, { screen: name, params, initial: false, pop: true }),
    target: tabState.key,
  });
}

/**
 * Pop to top that is handed upwards while the stack is already at its first screen, so from a
 * tab's first screen it closes the tab shell and returns the root stack to its first screen.
 */
export function popToTop(from: Nav): void {
  for (const nav of navigators(from)) {
    const state = nav.getState();
    if (state?.type === 'stack' && state.index > 0) {
      nav.dispatch({ ...StackActions.popToTop(), target: state.key });
      return;
    }
  }
}

/** The tab whose stack `from` is in, or undefined outside the tabs. */
export function currentTab(from: Nav): TabName | undefined {
  let nav: Nav | undefined = from;
  while (nav) {
    const parent = nav.getParent() as Nav | undefined;
    const state = parent?.getState();
    if (state?.type === 'tab') return state.routes[state.index]?.name as TabName;
    nav = parent;
  }
  return undefined;
}

/** Back from a screen that another tab opened: its own stack goes back, then that tab returns. */
export function goBack(from: Nav, backTo?: TabName): void {
  from.goBack();
  if (!backTo) return;
  const tabs = navigators(from).find((nav) => nav.getState()?.type === 'tab');
  tabs?.dispatch({ ...CommonActions.navigate(backTo), target: tabs.getState()!.key });
}
