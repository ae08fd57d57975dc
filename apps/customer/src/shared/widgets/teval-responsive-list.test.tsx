/*
 * Checks the column width the responsive list hands to its rows, before layout and after, and the
 * style of its centred content. The list is driven by hand: a layout event gives its own width,
 * then a content size call gives the width really left for the content.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { TevalResponsiveList } from './teval-responsive-list';

const ITEMS = ['یک', 'دو'];

/**
 * Every width passed to a row is recorded, and the last one is read, since earlier draws may have
 * used a width from before the measurements.
 */
function renderList(maxWidth?: number) {
  const widths: number[] = [];
  render(
    <TevalResponsiveList
      items={ITEMS}
      keyOf={(item) => item}
      maxWidth={maxWidth}
      renderItem={(item, columnWidth) => {
        widths.push(columnWidth);
        return <Text>{item}</Text>;
      }}
    />,
  );
  return { list: screen.getByTestId('responsive-page'), lastWidth: () => widths.at(-1) };
}

// Narrow lists lose 16 at each side: 390 - 32 = 358, and 375 - 32 = 343 when the content measures
// less than the list. Wide ones lose 32 at each side up to the cap: 914 - 64 is exactly 850. In
// the last row the given maximum of 600 holds instead.
describe('the column width each row is given', () => {
  test.each([
    // The list laid out, then its content (no scroll bar of its own) measured.
    { width: 390, content: 390, maxWidth: undefined, column: 358 },
    { width: 390, content: 375, maxWidth: undefined, column: 343 },
    { width: 1280, content: 1280, maxWidth: undefined, column: 850 },
    { width: 1280, content: 914, maxWidth: undefined, column: 850 },
    { width: 1000, content: 700, maxWidth: 600, column: 600 },
  ])(
    'a list $width wide with content $content wide (at most $maxWidth) gives $column',
    ({ width, content, maxWidth, column }) => {
      const { list, lastWidth } = renderList(maxWidth);
      fireEvent(list, 'layout', { nativeEvent: { layout: { width, height: 800, x: 0, y: 0 } } });
      // Called directly as a prop, so it needs act for the resulting redraw to finish before the
      // width is read.
      act(() => list.props.onContentSizeChange(content, 2000));
      expect(lastWidth()).toBe(column);
    },
  );

  test('before any layout the rows are given the window’s width less the padding', () => {
    // The test renderer's window is 750 wide: 16 at each side.
    const { lastWidth } = renderList();
    expect(lastWidth()).toBe(750 - 32);
  });

  // The widest content is 850 + 64 = 914, so the column can still reach its full 850 inside the
  // padding.
  test('the content is the centred column itself, its padding inside the widest it grows', () => {
    const { list } = renderList();
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 1280, height: 800, x: 0, y: 0 } } });
    expect(StyleSheet.flatten(list.props.contentContainerStyle)).toMatchObject({
      width: '100%',
      alignSelf: 'center',
      maxWidth: 850 + 64,
      paddingHorizontal: 32,
    });
  });
});
