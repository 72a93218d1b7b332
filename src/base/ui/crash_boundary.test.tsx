/*
 * Drives one full cycle of the boundary: a child breaks while rendering, the fallback replaces it,
 * and retry brings it back. A fake reporter collects what the boundary reports.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { FakeCrashReporter } from '../../platform/crash_report/fake';
import { CrashBoundary } from './crash_boundary';

describe('CrashBoundary', () => {
  function Bomb(): never {
    throw new Error('render failed');
  }

  // `broken` lives below the boundary, so it is lost when the failed tree is unmounted; retry
  // mounts a fresh `Maybe` that starts unbroken.
  function Maybe() {
    const [broken, setBroken] = useState(false);
    return broken ? (
      <Bomb />
    ) : (
      <Pressable onPress={() => setBroken(true)}>
        <Text>正常</Text>
      </Pressable>
    );
  }

  it('reports a render error, shows a retry in place of the broken part and keeps the rest', () => {
    // React writes caught render errors to the console, which would clutter the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new FakeCrashReporter();
    render(
      <>
        <Text>底部栏</Text>
        <CrashBoundary reporter={reporter}>
          <Maybe />
        </CrashBoundary>
      </>,
    );
    fireEvent.press(screen.getByText('正常'));
    expect(screen.getByText('页面出错了')).toBeTruthy();
    expect(screen.getByText('底部栏')).toBeTruthy();
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].info.kind).toBe('render');
    expect(reporter.reports[0].info.componentStack).toContain('Bomb');
    fireEvent.press(screen.getByText('重试'));
    expect(screen.getByText('正常')).toBeTruthy();
    // A retry that succeeds adds no second report.
    expect(reporter.reports).toHaveLength(1);
  });
});
