import { useEffect, useState } from 'react';

/** A bloc made when its page is first built and closed when the page goes away. */
export function usePageBloc<B extends { close(): Promise<void> }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}
