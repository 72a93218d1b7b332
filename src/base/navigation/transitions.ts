/*
 * Turns the options of one push into card options for the stack navigator. A named transition
 * picks the interpolator, and its duration becomes one timing spec for both opening and closing. A
 * push without a transition counts as native and takes the default branch.
 */
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';

import { DEFAULT_TRANSITION_MS, type PushOptions, TransitionType } from './page_stack';

export { DEFAULT_TRANSITION_MS } from './page_stack';

function timed(duration: number): StackNavigationOptions['transitionSpec'] {
  // `as const` keeps 'timing' a literal type, which is how the navigator's types tell it from a
  // spring.
  const spec = { animation: 'timing', config: { duration } } as const;
  return { open: spec, close: spec };
}

/** The card options of one push. The platform's standard transition is the navigator's default. */
export function transitionOptions(options: PushOptions): StackNavigationOptions {
  const duration = options.transitionDuration ?? DEFAULT_TRANSITION_MS;
  switch (options.transition ?? TransitionType.native) {
    case TransitionType.inFromRight:
      return {
        cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
        gestureDirection: 'horizontal',
        transitionSpec: timed(duration),
      };
    case TransitionType.inFromBottom:
      return {
        cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
        gestureDirection: 'vertical',
        transitionSpec: timed(duration),
      };
    case TransitionType.custom:
      return {
        cardStyleInterpolator: options.transitionBuilder ?? CardStyleInterpolators.forNoAnimation,
        transitionSpec: timed(duration),
      };
    default:
      // Neither `transitionDuration` nor `transitionBuilder` has any effect here, and only this
      // branch reads `fullscreenDialog`.
      return options.fullscreenDialog ? { presentation: 'modal' } : {};
  }
}
