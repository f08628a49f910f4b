// The eleven tool cards as a user reads them: title, description and the path a tap opens.
// Shared by the index page's render test and its browser test.
export const EXPECTED_TOOL_CARDS: ReadonlyArray<[string, string, string]> = [
  ['Video Enhancer', 'Enhance videos up to 4x resolution using AI', '/free-tools/video'],
  ['Image Enhancer', 'Enhance images up to 4x resolution using AI', '/free-tools/image'],
  ['Background Remover', 'Remove image backgrounds instantly using AI', '/free-tools/background-remover'],
  ['Image Eraser', 'Remove unwanted objects from images using AI', '/free-tools/image-eraser'],
  ['Segment Anything', 'Select and cut out any object with a single click', '/free-tools/segment-anything'],
  ['Face Enhancer', 'Enhance and restore face quality using AI', '/free-tools/face-enhancer'],
  ['Video Converter', 'Convert videos between formats using your browser', '/free-tools/video-converter'],
  ['Audio Converter', 'Convert between MP3 and WAV formats', '/free-tools/audio-converter'],
  ['Image Converter', 'Convert images between JPG, PNG, WebP formats', '/free-tools/image-converter'],
  ['Media Trimmer', 'Trim videos or audio to a specific duration', '/free-tools/media-trimmer'],
  ['Media Merger', 'Merge multiple video or audio files into one', '/free-tools/media-merger'],
];
