export { ChangeNotifier, useListenable, type Listener } from './change_notifier';
export { BuildContextReact, useBuildContext, type BuildContext } from './context';
export { RouteErrorBoundary, setErrorViewBuilder } from './error_boundary';
export { Get, Obx, Rx, useRx } from './get';
export { GlobalKey } from './global_key';
export { Consumer, useModel } from './model_consumer';
export {
  createAppScope,
  getAppScope,
  ModelScope,
  Provider,
  ProviderNotFoundError,
  type GivenEntry,
  type ModelClass,
  type ProviderEntry,
  type LateProviders,
} from './model_scope';
export {
  DialogRoute,
  ModalRoute,
  Navigator,
  PageRoute,
  resetRootNavigator,
  Route,
  rootNavigator,
  SeeThroughRoute,
  type NavigatorConfig,
  type PageCode,
  type RouteKind,
  type RouteOptions,
  type RoutePredicate,
  type RouteSettings,
  type RouteTableEntry,
  type WillPopCallback,
} from './navigator';
export { lazyPage, type LazyPage } from './lazy_page';
export { NavigatorView, useBrowserBack, useWillPop } from './navigator_view';
export {
  ProgressHUD,
  showCupertinoDialog,
  showDialog,
  showModalBottomSheet,
  Toast,
  ToastHost,
} from './overlays';
export { addPostFrameCallback } from './post_frame';
export { BasePageState, State, useWidgetState } from './state';
