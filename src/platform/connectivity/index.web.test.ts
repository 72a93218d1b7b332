import { connectivity } from './index.web';
import { expectKindChangesOnly } from './kind_changes_test_support';

jest.mock('@react-native-community/netinfo', () => jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'));

describe('connection changes in the browser', () => {
  it('pass on a new kind only, not every update of the monitor', () => {
    expectKindChangesOnly(connectivity);
  });
});
