/*
 * Follows a quantity through its three stages: which edits the entry field lets in, how the text
 * becomes a whole number of soot or pieces, and how that number is written for an order request.
 * The tables run the same functions in gram, soot and piece mode. Gram is the mode that admits a
 * decimal separator, and its result is in soot, so 1.5 typed comes out as 1500.
 */
import {
  admitQuantityEdit,
  filterQuantityEntry,
  parseQuantityInput,
  quantityToApiString,
  TevalQuantityMode,
} from './quantity-input';

/**
 * The code compares modes by identity, so the rows must hold these very instances, not look-alike
 * objects.
 */
const { gram, soot, piece } = TevalQuantityMode;
/**
 * The cap is 100,000,000 base units in each mode: that many pieces, but only 100,000 g, since
 * grams are counted in soot.
 */
const TOO_LARGE = 'مقدار واردشده بیش از حد مجاز است.';

describe('parseQuantityInput', () => {
  // The checks run in order: empty after trimming, then format, then decimals, then minimum, then
  // maximum, and the first failure gives the message. 100000.001 becomes 100,000,001 soot, one
  // over the cap. The 25-digit rows pass through BigInt, so they are compared exactly, without
  // rounding.
  test.each([
    [gram, '', 'مقدار را وارد کنید.'],
    [gram, '   ', 'مقدار را وارد کنید.'],
    [piece, ' \t', 'مقدار را وارد کنید.'],
    [gram, '.', 'مقدار گرم نامعتبر است.'],
    [gram, '1.2.3', 'مقدار گرم نامعتبر است.'],
    [gram, '-1', 'مقدار گرم نامعتبر است.'],
    [gram, '1,5', 'مقدار گرم نامعتبر است.'],
    [gram, '0.0005', 'حداکثر سه رقم اعشار (۱ سوت = ۰٫۰۰۱ گرم) مجاز است.'],
    [gram, '0', 'حداقل سفارش ۱ سوت (۰٫۰۰۱ گرم) است.'],
    [gram, '0.000', 'حداقل سفارش ۱ سوت (۰٫۰۰۱ گرم) است.'],
    [gram, '100000.001', TOO_LARGE],
    [gram, `${'9'.repeat(25)}.5`, TOO_LARGE],
    [gram, '9223372036854775807', TOO_LARGE],
    [soot, '0', 'مقدار باید بیشتر از صفر باشد.'],
    [soot, '1.5', 'مقدار سوت باید عدد صحیح باشد.'],
    [soot, '-5', 'مقدار سوت باید عدد صحیح باشد.'],
    [piece, '1.5', 'تعداد باید عدد صحیح باشد.'],
    [piece, '100000001', TOO_LARGE],
    [soot, '9'.repeat(25), TOO_LARGE],
  ])('%s %p fails with %p', (mode, text, error) => {
    expect(parseQuantityInput(mode, text)).toEqual({ value: null, error });
  });

  // An empty side of the separator counts as zero: ".5" pads its fraction to 500 soot, and "5."
  // gives 5 × 1000 + 0. Leading zeros are harmless at any length, because the limit applies to the
  // value and not to the number of digits.
  test.each([
    [gram, '۱٫۵', 1500],
    [gram, '1/5', 1500],
    [gram, ' ١،٥ ', 1500],
    [gram, '.5', 500],
    [gram, '5.', 5000],
    [gram, '0.001', 1],
    [gram, '100000', 100_000_000],
    [gram, `${'0'.repeat(25)}.5`, 500],
    [soot, '۵۰۰', 500],
    [soot, '100000000', 100_000_000],
    [soot, '0001', 1],
    [piece, '٣', 3],
  ])('%s %p gives %p', (mode, text, value) => {
    expect(parseQuantityInput(mode, text)).toEqual({ value, error: null });
  });
});

describe('quantityToApiString', () => {
  // The remainder must be padded to three digits: 5 soot is 0 g and "005", while an unpadded "0.5"
  // would mean 500 soot.
  test.each([
    [1500, false, '1.500'],
    [1, false, '0.001'],
    [5, false, '0.005'],
    [2000, false, '2.000'],
    [100_000_000, false, '100000.000'],
    [3, true, '3'],
    [100_000_000, true, '100000000'],
  ])('%p (piece %p) is %p', (value, isPiece, expected) => {
    expect(quantityToApiString(value, isPiece)).toBe(expected);
  });
});

describe('filterQuantityEntry', () => {
  // Kept digits stay in the set they were typed in; converting them is left to the parser. Only
  // characters are judged, not the shape of the number, so several separators may survive here and
  // fail later in parsing.
  test.each([
    [gram, '1a.5٫۲/٣،x -', '1.5٫۲/٣،'],
    [soot, '۱2٣.5/', '۱2٣5'],
    [piece, ' 12 عدد', '12'],
  ])('%s keeps of %p only %p', (mode, typed, kept) => {
    expect(filterQuantityEntry(mode, typed)).toBe(kept);
  });
});

// The verdict depends on the inserted part alone, found by stripping the common start and end.
// From "12" to "1 0002" that part is " 000": more than one character, one of them a space, so the
// edit is refused.
describe('admitQuantityEdit', () => {
  // A paste that holds anything the filter would drop is refused whole; the old text stays.
  test.each([
    [gram, '', '1,500'],
    [gram, '', '۱٬۵'],
    [gram, '', '1e3'],
    [gram, '', '-5'],
    [gram, '2', '2 g'],
    [gram, '1', '1,50'],
    [piece, '', '3.5'],
    [soot, '1', '1.5'],
    [soot, '12', '1 0002'],
  ])('%s refuses %p becoming %p', (mode, previous, next) => {
    expect(admitQuantityEdit(mode, previous, next)).toEqual({ text: previous, refused: true });
  });

  // A dropped single key still counts as not refused, though the text ends up unchanged. From "19"
  // to "1250.59" the inserted part is "250.5", which the gram filter leaves whole. A deletion
  // inserts nothing and so cannot be refused.
  test.each([
    // Single keys keep the filter: a stray letter or comma typed alone is dropped.
    [gram, '1', '1,', '1'],
    [gram, '1', '1a', '1'],
    [soot, '5', '5.', '5'],
    [gram, '1', '1،', '1،'],
    // Pastes of admitted characters only are taken as they are, wherever they land.
    [gram, '', '۱٫۵', '۱٫۵'],
    [gram, '', '1،5', '1،5'],
    [gram, '19', '1250.59', '1250.59'],
    [piece, '', '٣٠', '٣٠'],
    // Deleting, and replacing a selection by one key.
    [gram, '1500', '1', '1'],
    [gram, '1.5', '', ''],
    [soot, '123', '193', '193'],
  ])('%s takes %p becoming %p as %p', (mode, previous, next, text) => {
    expect(admitQuantityEdit(mode, previous, next)).toEqual({ text, refused: false });
  });
});
