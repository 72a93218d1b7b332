import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { HListView } from './h_list_view';

jest.mock('../../util/log_util', () => ({ LogUtil: { v: jest.fn(), e: jest.fn() } }));

// The platform list as it is: it draws its first rows, and the test renderer lays nothing out, so the window
// never moves on to the others.
const rows = (n: number) => Array.from({ length: n }, (_, i) => `第${i}行`);

function scrollToEndOfDrawnRows() {
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 1400 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

describe('HListView end of the list', () => {
  it.each<[string, number, number]>([
    ['the end of the drawn rows loads nothing while rows below are not drawn yet', 40, 0],
    ['the end of the rows loads more once the last row is drawn', 3, 1],
  ])('%s', async (_name, count, calls) => {
    const onReachEnd = jest.fn(async () => {});
    render(
      <HListView<string>
        testID="list"
        data={rows(count)}
        keyExtractor={(s) => s}
        renderItem={(s) => <Text>{s}</Text>}
        onReachEnd={onReachEnd}
        canLoadMore
      />,
    );
    expect(screen.queryByText('第39行')).toBeNull();
    scrollToEndOfDrawnRows();
    await act(async () => {});
    expect(onReachEnd).toHaveBeenCalledTimes(calls);
  });
});
