// What the rest of the app may know about navigation: the route names and their parameters, how to
// go to a route from anywhere, and the web addresses and shared links of screens.
export type {
  AccountStackParams,
  CartStackParams,
  HomeStackParams,
  OrderStackParams,
  RootParams,
  RouteName,
  StackRoute,
  TabName,
  TabParams,
  VendorStackParams,
} from './routes';
export { ROOT_ROUTES, STACKS_HOLDING, TAB_ORDER } from './routes';
export { currentTab, goBack, goTo, popToTop } from './goTo';
export { APP_SCHEME, addressParams, linking, productLink, shopLink } from './linking';
