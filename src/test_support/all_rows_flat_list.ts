import { createElement, forwardRef, type ComponentType } from 'react';

/**
 * The platform list for `jest.mock('react-native/Libraries/Lists/FlatList', …)`: the test renderer lays nothing
 * out, so the real list never moves its window; this one draws every row at once, and the end of the drawn rows
 * is the end of the list.
 */
export function allRowsFlatList(): { __esModule: true; default: ComponentType<object> } {
  const Real = jest.requireActual<{ default: ComponentType<Record<string, unknown>> }>('react-native/Libraries/Lists/FlatList').default;
  const AllRows = forwardRef<unknown, object>(function AllRows(props, ref) {
    return createElement(Real, { ...props, ref, initialNumToRender: 1000 });
  });
  return { __esModule: true, default: AllRows };
}
