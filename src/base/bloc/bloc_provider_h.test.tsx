/*
 * Checks how `BlocProviderH` and `useBlocH` pair up: which bloc a view gets, when the lookup
 * throws, and when dependants render again. Unlike `useBloc`, the lookup stops at the nearest
 * provider, so a bloc of another class there is an error even if a matching one sits higher up.
 */
import { render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { BlocH } from './bloc_h';
import { BlocProviderH, useBlocH } from './bloc_provider_h';

class SearchBloc extends BlocH {
  constructor(readonly label: string) {
    super();
  }
}

class OtherBloc extends BlocH {}

function Label() {
  // The type argument alone checks nothing at run time; passing the class as a value does.
  const bloc = useBlocH<SearchBloc>();
  return <Text>{bloc.label}</Text>;
}

describe('BlocProviderH', () => {
  it('hands the nearest bloc down: below two providers the inner one wins', () => {
    render(
      <BlocProviderH bloc={new SearchBloc('outer')}>
        <BlocProviderH bloc={new SearchBloc('inner')}>
          <Label />
        </BlocProviderH>
      </BlocProviderH>,
    );
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('finds the nearest provider whatever bloc it holds, and refuses a bloc of another class when asked', () => {
    function Typed() {
      useBlocH(SearchBloc);
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <BlocProviderH bloc={new SearchBloc('outer')}>
          <BlocProviderH bloc={new OtherBloc()}>
            <Typed />
          </BlocProviderH>
        </BlocProviderH>,
      ),
    ).toThrow(/OtherBloc, not a SearchBloc/);
    // With no provider the context holds null, which is tested before the class and has its own
    // message.
    expect(() => render(<Typed />)).toThrow(/no BlocProviderH above/);
    jest.restoreAllMocks();
  });

  it('renders its dependants again on every render of the provider, even with the same bloc', () => {
    const bloc = new SearchBloc('a');
    const rendered = jest.fn();
    // `memo` without props skips renders caused by the parent, so a second render can come only
    // from a changed context value.
    const Dependant = memo(function Dependant() {
      useBlocH<SearchBloc>();
      rendered();
      return null;
    });
    // Builds new elements on each call, since React may skip a component that is handed the
    // identical element.
    const tree = () => (
      <BlocProviderH bloc={bloc}>
        <Dependant />
      </BlocProviderH>
    );
    const { rerender } = render(tree());
    rerender(tree());
    // One mount and one rerender: the bloc is the same, but the provider boxes it in a new object
    // each time.
    expect(rendered).toHaveBeenCalledTimes(2);
  });
});
