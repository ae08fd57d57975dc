/*
 * Checks what the loading box tells screen readers and when its spinning picture appears, drawing
 * it inside the Paper provider its indicator comes from.
 */
import { act, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SPINNER_DELAY_MS, TevalLoadingBox } from './teval-loading-box';

test('the loading box is one progress bar, named for screen readers', () => {
  render(
    <PaperProvider>
      <TevalLoadingBox height={120} />
    </PaperProvider>,
  );
  expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  expect(screen.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeTruthy();
});

test('the spinning picture appears only once the load has taken a moment', () => {
  // Set before the render, because the box starts its timer on mount.
  jest.useFakeTimers();
  try {
    // Hidden elements are counted too, less one for the box itself: 0 at 149 ms, 1 at 150.
    const pictures = () => screen.queryAllByRole('progressbar', { includeHiddenElements: true }).length - 1;
    render(
      <PaperProvider>
        <TevalLoadingBox height={120} />
      </PaperProvider>,
    );
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    expect(pictures()).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(pictures()).toBe(1);
  } finally {
    jest.useRealTimers();
  }
});
