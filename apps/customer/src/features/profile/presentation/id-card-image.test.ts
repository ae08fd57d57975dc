/*
 * These tests pin down what is sent for a picked ID card photo and what the file is called. They
 * run the pure helpers on tables of inputs, and run the sending step against a fake codec whose
 * answer each test chooses. The codec records the turns it is asked for, so a test can tell an
 * untouched photo from one that was re-encoded.
 */
import {
  asJpegFileName,
  ID_CARD_MAX_BYTES,
  idCardToSend,
  type IdCardImageTools,
  needsReencoding,
  nextQuarterTurns,
  pickedFileName,
} from './id-card-image';

const picked = { image: { uri: 'file:///cache/card.png' }, uri: 'file:///cache/card.png', fileName: 'card.png' };

/**
 * The three answers stand for a codec that succeeds, one that returns null and one that throws.
 * The call is recorded before the throw, so `calls` counts attempts rather than successes.
 */
function turningTools(answer: 'turned' | 'undecodable' | 'unencodable') {
  const calls: number[] = [];
  const tools: IdCardImageTools = {
    pick: async () => null,
    turn: async (_picked, quarterTurns) => {
      calls.push(quarterTurns);
      if (answer === 'unencodable') throw new Error('encoder refused');
      return answer === 'turned' ? { uri: `file:///cache/turned-${quarterTurns}.jpg` } : null;
    },
  };
  return { tools, calls };
}

describe('idCardToSend', () => {
  // Four turns reduce to 4 % 4 = 0, so a full circle must skip the codec just as zero does.
  test.each([[0], [4]])('%p quarter turns send the picked file and name untouched', async (turns) => {
    const { tools, calls } = turningTools('turned');
    const sent = await idCardToSend(tools, picked, turns);
    expect(sent.image).toBe(picked.image);
    expect(sent.fileName).toBe('card.png');
    expect(calls).toEqual([]);
  });

  test.each([
    [1, 1],
    [3, 3],
    [7, 3],
  ])('%p quarter turns send the photo turned %p times as id_card_rotated.jpg', async (turns, applied) => {
    const { tools, calls } = turningTools('turned');
    expect(await idCardToSend(tools, picked, turns)).toEqual({
      image: { uri: `file:///cache/turned-${applied}.jpg` },
      fileName: 'id_card_rotated.jpg',
    });
    expect(calls).toEqual([applied]);
  });

  // A null from `turn` falls back to the picked image only; the file name still changes, because
  // it depends on the turns asked for and not on the codec's answer.
  test('a photo that cannot be decoded goes out as picked, under the turned name', async () => {
    const sent = await idCardToSend(turningTools('undecodable').tools, picked, 2);
    expect(sent).toEqual({ image: picked.image, fileName: 'id_card_rotated.jpg' });
  });

  test('an encoder failure reaches the caller', async () => {
    await expect(idCardToSend(turningTools('unencodable').tools, picked, 1)).rejects.toThrow('encoder refused');
  });
});

test.each([
  [0, 1],
  [1, 2],
  [2, 3],
  [3, 0],
])('rotating from %p turns gives %p', (from, to) => {
  expect(nextQuarterTurns(from)).toBe(to);
});

// For a file address the path wins over the given name; a blob address has no usable path, so the
// given name is taken.
test.each([
  ['file:///data/cache/ImagePicker/5A1F.jpeg', 'IMG_0001.HEIC', '5A1F.jpeg'],
  ['file:///data/cache/card%20front.jpg?x=1', null, 'card front.jpg'],
  ['blob:http://127.0.0.1:8081/8c0e-41a2', 'کارت.png', 'کارت.png'],
  ['data:image/jpeg;base64,/9j/4AAQ', undefined, 'id_card.jpg'],
  // A "%" the address left unescaped is part of the name.
  ['file:///storage/DCIM/card 100%.jpg', null, 'card 100%.jpg'],
])('the picked file at %p is named %p', (uri, given, name) => {
  expect(pickedFileName(uri, given)).toBe(name);
});

test.each([
  ['card.png', 'card.jpg'],
  ['card.front.heic', 'card.front.jpg'],
  ['card', 'card.jpg'],
])('%p re-encoded as JPEG is %p', (name, jpeg) => {
  expect(asJpegFileName(name)).toBe(jpeg);
});

// Both limits are inclusive: 1600 px and exactly `ID_CARD_MAX_BYTES` are kept, and one more of
// either triggers re-encoding.
test.each<[string, number, number | undefined, boolean]>([
  ['a photo of the widest kept width', 1600, 2_000_000, false],
  ['a wider photo', 1601, 300_000, true],
  ['a narrow PNG over the backend limit', 1200, ID_CARD_MAX_BYTES + 1, true],
  ['a narrow PNG at the limit', 1200, ID_CARD_MAX_BYTES, false],
  ['a photo of unknown size', 1200, undefined, false],
])('%s (%p px, %p bytes) is re-encoded: %p', (_, width, size, expected) => {
  expect(needsReencoding(width, size)).toBe(expected);
});
