import { describe, expect, it } from 'vitest';
import { deviceMemoryGb, pictureTooLargeText, pixelBudget } from './pictureIntake';
import { PICTURE_UNREADABLE, toolFailureText } from './toolFailures';

const t = (key: string) => `<${key}>`;

describe('what a model tool says failed', () => {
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
    expect(pixelBudget(4_000_000, 30_000_000, 8)).toBe(30_000_000);
    expect(deviceMemoryGb({ deviceMemory: 2 })).toBe(2);
    expect(deviceMemoryGb({})).toBe(4);
    expect(pictureTooLargeText(12000, 12000, 4_194_304)).toBe(
      'This picture is too large for this device (12000 x 12000); it works on pictures of up to 4.1 megapixels.',
    );
  });
});
