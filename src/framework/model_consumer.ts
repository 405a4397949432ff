import { createElement, type ReactNode } from 'react';
import { useListenable, type ChangeNotifier } from './change_notifier';
import { useBuildContext } from './context';
import { Provider, type ModelClass } from './model_scope';

/** Finds a model and re-renders the view on each of its notifications. */
export function useModel<T extends ChangeNotifier>(cls: ModelClass<T>): T {
  const context = useBuildContext();
  const model = Provider.of(context, cls);
  useListenable(model);
  return model;
}

function ConsumerView<T extends ChangeNotifier>(props: {
  model: ModelClass<T>;
  children: (model: T) => ReactNode;
}): ReactNode {
  const model = useModel(props.model);
  return props.children(model);
}

export function Consumer<T extends ChangeNotifier>(props: {
  model: ModelClass<T>;
  children: (model: T) => ReactNode;
}): ReactNode {
  return createElement(ConsumerView<T>, props);
}
