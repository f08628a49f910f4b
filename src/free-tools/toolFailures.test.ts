/*
 * Pins down the words a user sees when a model tool fails or a picture is refused. The first group
 * feeds raw error messages through the translation choice; the others cover the intake limits: a
 * pixel budget scaled by device memory, a cap on each side, and a shape too thin to display.
 * Refusals are checked by both their reason code and their full text, so rewording a message means
 * changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { checkPictureShown, checkPictureSize, deviceMemoryGb, pictureTooLargeText, pixelBudget, resultTooLargeText } from './pictureIntake';
import { PICTURE_UNREADABLE, toolFailureText } from './toolFailures';

/**
 * Wrapping the key in angle brackets tells a translated answer from a message passed through
 * unchanged.
 */
const t = (key: string) => `<${key}>`;

describe('what a model tool says failed', () => {
  // The unreadable-picture text is matched exactly, network wordings by a case-insensitive
  // pattern, and what is left comes back verbatim. The protobuf row contains "Failed to load
  // model", which must not be taken for the pattern's "load failed" or "failed to download model".
  it.each([
    [PICTURE_UNREADABLE, '<freeTools.faceEnhancer.invalidFile>'],
    ['Failed to download model: 404', '<common.downloadFailed>'],
    ['Model download timed out after 3600 seconds', '<common.downloadFailed>'],
    ['Model download incomplete: received 10 of 20 bytes', '<common.downloadFailed>'],
    ['Failed to fetch', '<common.downloadFailed>'],
    ['Could not locate file: "https://hub/x/onnx/vision_encoder.onnx".', '<common.downloadFailed>'],
    // The model file itself: its check or the runtime's refusal, said as it is.
    ['The downloaded model file does not match its expected digest', 'The downloaded model file does not match its expected digest'],
    ["Can't create a session. ERROR_CODE: 7, ERROR_MESSAGE: Failed to load model because protobuf parsing failed.", "Can't create a session. ERROR_CODE: 7, ERROR_MESSAGE: Failed to load model because protobuf parsing failed."],
  ])('%s', (message, shown) => {
    expect(toolFailureText(message, t)).toBe(shown);
  });
});

describe('picture budget', () => {
  it('scales with the reported memory, within the cap, and assumes 4 GB when nothing is reported', () => {
    expect(pixelBudget(4_000_000, 30_000_000, 1)).toBe(4_000_000);
    // Eight times 4,000,000 would be 32,000,000, so the cap of 30,000,000 decides.
    expect(pixelBudget(4_000_000, 30_000_000, 8)).toBe(30_000_000);
    expect(deviceMemoryGb({ deviceMemory: 2 })).toBe(2);
    expect(deviceMemoryGb({})).toBe(4);
    // 4,194,304 pixels are 4.19 megapixels, shown as 4.1: cut down rather than rounded to 4.2, so
    // the text does not promise more than the budget.
    expect(pictureTooLargeText(12000, 12000, 4_194_304)).toBe(
      'This picture is too large for this device (12000 x 12000); it works on pictures of up to 4.1 megapixels.',
    );
  });
});

describe('picture and result sizes refused before any work', () => {
  // A canvas side may not pass 16,384 px whatever the area: such pictures are refused by their side.
  it.each<[string, number, number, typeof pictureTooLargeText | undefined, string | null]>([
    ['a picture within both limits', 16_384, 800, undefined, null],
    ['a picture one pixel a side', 1, 65_535, undefined, 'This picture is too large for this device (1 x 65535); it works on pictures of up to 16384 pixels a side.'],
    ['a result of a panorama at 2x', 24_000, 1_600, resultTooLargeText, 'The result would be too large for this device (24000 x 1600); choose a smaller scale or picture (up to 16384 pixels a side).'],
    ['a picture beyond the budget', 9_000, 9_000, undefined, 'This picture is too large for this device (9000 x 9000); it works on pictures of up to 67.1 megapixels.'],
  ])('%s', (_, width, height, text, refusal) => {
    // The budget is 67,108,864 pixels. The 24000 x 1600 result has only 38,400,000 and is refused
    // for its side, whereas 9000 x 9000 has 81,000,000 and is refused for its area. A side of
    // exactly 16,384 still passes. An undefined text selects the parameter's default wording, if
    // it has one.
    const check = () => checkPictureSize(width, height, 64 * 1_048_576, text);
    if (refusal === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ reason: 'too-large', message: refusal }));
  });
});

describe('pictures that cannot be shown', () => {
  it.each<[number, number, boolean]>([
    [1, 999, true],
    [1, 8000, false],
    [8000, 1, false],
  ])('%d x %d in a 468 x 500 box is shown: %s', (width, height, shown) => {
    // Fitted to the box height of 500, a 1 x 999 picture is about 0.5005 px wide and a 1 x 8000
    // one only 0.0625 px; the first is still accepted.
    const check = () => checkPictureShown(width, height, { width: 468, height: 500 });
    if (shown) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ reason: 'unshowable', message: `This picture cannot be shown (${width} x ${height}); one side is too short beside the other.` }));
  });
});
