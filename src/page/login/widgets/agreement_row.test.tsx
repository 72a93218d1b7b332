import { fireEvent, render, screen } from '@testing-library/react-native';

import { AgreementRow } from './agreement_row';

describe('AgreementRow', () => {
  it('shows the agreement texts exactly and toggles on the tick', () => {
    const onToggle = jest.fn();
    render(<AgreementRow agreed onToggle={onToggle} />);
    // As drawn, without the trimming of the default matcher: the gap is layout, not text.
    const asIs = { normalizer: (text: string) => text };
    expect(screen.getByText('我已阅读并同意', asIs)).toBeTruthy();
    expect(screen.getByText('用户服务协议', asIs)).toBeTruthy();
    fireEvent.press(screen.getByTestId('agreement-tick'));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});
