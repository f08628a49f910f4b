/*
 * Describes as plain data what the Vietnamese catalogue must look like, and exports it as one
 * object; loading the module builds tables and patterns and checks no text itself. The leaf counts
 * start from the English ones and override six sections, so the spread has to come first. The word
 * lists further down each serve twice: as the exception to a ban on a loanword and, through a
 * pattern built from the same list, as the keys where the settled wording is required. Many keys
 * stand in several tables at once, so rewording a text can mean changing its exact wording, its
 * same-as-English entry and a typography rule together.
 */
import type { LanguageRules } from '../languageRules';
import { CONVERTER_TEXTS_IN_ENGLISH, ENGLISH_LEAVES, LACKING_80, NAME_PLACEHOLDER_TEXTS } from './shared';

// Vietnamese carries every English key except the 80 that most catalogues lack: the later-build
// gaps outside the workflow editor (playground, template-conflict, asset-source and colorizer
// texts, the cache's "not downloaded") and 38 workflow texts (results panel, run states, groups
// and subgraphs, aliases, the trigger limit, the HTTP field editors, the trigger category and
// the control/group node). English shows there.
const LEAVES = {
  ...ENGLISH_LEAVES,
  playground: 148,
  templates: 97,
  assets: 64,
  settings: 132,
  freeTools: 277,
  workflow: 459,
};

// Texts that read exactly as English: the two shared words kept in English ("Add", "Saving..."),
// Z-Image, the JSON and Video type names, the cache's timeout notice and colorizer entry, the
// release-page button; in the workflow editor the untranslated sentences and tool labels, the
// segmentation progress texts, the API node's label, the URL ports and placeholders, the
// file-format options and the loanwords Video, Lasso and Canvas.
const SAME_AS_ENGLISH: readonly string[] = [
  'common.add',
  'common.saving',
  'nav.zImage',
  'welcome.features.zImage.title',
  'assets.types.video',
  'assets.types.json',
  'zImage.title',
  'settings.cache.downloadTimedOut',
  'settings.cache.models.imageColorizer',
  'settings.updates.goToRelease',
  'workflow.modelSyncDesktopOnly',
  'workflow.selectNodeHint',
  'workflow.selectMode',
  'workflow.handMode',
  'workflow.interactionSelect',
  'workflow.interactionHand',
  'workflow.segmentPointPicker.encoding',
  'workflow.segmentPointPicker.waitingEncode',
  'workflow.segmentPointPicker.decoding',
  'workflow.nodeDefs.ai-task/run.label',
  'workflow.nodeDefs.input/media-upload.outputs.output.label',
  'workflow.nodeDefs.output/preview.inputs.input.label',
  'workflow.nodeDefs.output/file.inputs.url.label',
  ...['mp4', 'png', 'jpg', 'mp3', 'wav'].map((f) => `workflow.nodeDefs.output/file.params.format.options.${f}`),
  'workflow.mediaUpload.urlPlaceholder',
  'workflow.mediaUpload.urlShortPlaceholder',
  'workflow.nodeDefs.output/preview.params.forceType.options.video',
  'workflow.nodeDefs.free-tool/extract-frame.inputs.input.label',
  'workflow.promptOptimizer.modeOptions.video',
  'workflow.paintNode.selectLasso',
  'workflow.paintNode.expandSettings',
];

// Texts fixed word for word: the glossary's terms where a key is just the term, the sentences
// whose wording is settled (address, product name, folders, the composed import notice, the
// tools' titles, formats and phases), and the workflow editor's labels and tour openings.
const QUOTED: Readonly<Record<string, string>> = {
  // Shared words.
  'common.loading': 'Đang tải...',
  'common.upload': 'Tải lên',
  'common.download': 'Tải xuống',
  'common.delete': 'Xóa',
  'common.clear': 'Xóa',
  'common.cancel': 'Hủy',
  'common.done': 'Xong',
  'common.customize': 'Tùy chỉnh',
  'common.showLess': 'Thu gọn',
  'common.add': 'Add',
  'common.saving': 'Saving...',
  // Navigation.
  'nav.models': 'Mô hình',
  'nav.playground': 'Sân chơi',
  'nav.templates': 'Mẫu',
  'nav.history': 'Lịch sử',
  'nav.assets': 'Tài sản của tôi',
  'nav.workflow': 'Quy trình',
  'nav.freeTools': 'Công cụ Miễn phí',
  'nav.settings': 'Cài đặt',
  'nav.collapse': 'Thu gọn',
  'nav.zImage': 'Z-Image',
  // Welcome page.
  'welcome.tagline': 'Công cụ Sáng tạo AI Trong Tầm Tay',
  'welcome.featuredModels.badge': 'Phổ biến',
  'welcome.features.zImage.title': 'Z-Image',
  // Models.
  'models.favorites': 'Yêu thích',
  'models.popularity': 'Phổ biến',
  // Playground.
  'playground.output': 'Đầu ra',
  'playground.input': 'Đầu vào',
  'playground.parameters': 'Tham số',
  'playground.generating': 'Đang tạo...',
  'playground.saveAsTemplate': 'Lưu làm mẫu',
  'playground.autoSaved': 'Đã tự động lưu vào Tài sản',
  'playground.capture.removeFile': 'Xóa tệp',
  'playground.capture.removeFileConfirm': 'Bạn có chắc chắn muốn xóa tệp này không?',
  'playground.capture.micInUse': 'Microphone đang được sử dụng bởi ứng dụng khác',
  'playground.optimizer.title': 'Tối Ưu Hóa Prompt',
  'playground.flappyBird.clickToStart': 'Nhấp hoặc nhấn Space để bắt đầu trò chơi',
  'playground.batch.title': 'Lô',
  'playground.batch.running': 'Đang chạy {{current}}/{{total}}...',
  'playground.batch.result': 'Kết quả',
  'playground.batch.results': 'Kết quả',
  'playground.advancedSettings.more': 'Thêm',
  'playground.advancedSettings.less': 'Ẩn',
  // History.
  'history.select': 'Chọn',
  'history.deleteFailed': 'Xóa mục lịch sử thất bại',
  'history.predictionId': 'ID dự đoán',
  'history.openInPlayground': 'Mở trong Playground',
  'history.saveTemplate.button': 'Lưu làm mẫu',
  // Templates.
  'templates.goToPlayground': 'Đến Sân chơi',
  'templates.templateDeleted': 'Đã xóa mẫu',
  'templates.tags': 'Thẻ',
  'templates.categoryPlaceholder': 'vd: Xử lý ảnh',
  'templates.importedCount': 'Đã nhập {{imported}} mẫu{{skipped}}',
  'templates.skippedCount': ', bỏ qua {{count}} (trùng lặp)',
  // Preset templates.
  'presetTemplates.musicGenerate.description': 'Tạo nhạc gốc từ lời bài hát và thẻ phong cách',
  // Assets.
  'assets.noAssets': 'Chưa có tài sản',
  'assets.apiKeyRequired': 'Vui lòng cấu hình khóa API Corvalith để xem tài sản.',
  'assets.select': 'Chọn',
  'assets.deleteFailed': 'Không thể xóa tài sản',
  'assets.types.video': 'Video',
  'assets.typesPlural.video': 'Video',
  // Z-Image.
  'zImage.errors.desktopRequired':
    'Tính năng này yêu cầu ứng dụng máy tính để bàn. Vui lòng tải Corvalith Desktop hoặc dùng phiên bản trực tuyến.',
  // Settings.
  'settings.description': 'Cấu hình ứng dụng Corvalith Desktop',
  'settings.mobileDescription': 'Cấu hình ứng dụng Corvalith Mobile của bạn',
  'settings.apiKey.title': 'Khóa API',
  'settings.apiKey.description': 'Nhập khóa API Corvalith để truy cập các mô hình',
  'settings.apiKey.placeholder': 'Nhập khóa API của bạn',
  'settings.balance.description': 'Số dư tài khoản Corvalith hiện tại của bạn',
  'settings.language.auto': 'Tự động (Hệ thống)',
  'settings.assets.title': 'Tài sản',
  'settings.assets.defaultDirectory': 'Tài liệu/Corvalith',
  'settings.cache.title': 'Bộ nhớ đệm',
  'settings.cache.downloadTimedOut': 'Model download timed out',
  'settings.cache.models.imageEraser': 'Tẩy ảnh (LaMa)',
  'settings.cache.models.samEncoder': 'Bộ mã hóa thị giác SAM',
  'settings.cache.models.samDecoder': 'Bộ giải mã nhắc SAM',
  'settings.cache.models.imageColorizer': 'Image Colorizer (DDColor)',
  'settings.updates.checkForUpdates': 'Kiểm tra cập nhật',
  'settings.updates.downloading': 'Đang tải cập nhật... {{percent}}%',
  'settings.updates.restartInstall': 'Khởi động lại & Cài đặt',
  'settings.updates.goToRelease': 'Go to Release Page',
  'settings.updates.openToInstall': 'Vui lòng mở {{filename}} để cài đặt',
  'settings.about.description': 'Corvalith Desktop - Sân chơi mô hình AI',
  'settings.about.aboutText': 'Ứng dụng desktop mã nguồn mở để chạy mô hình AI với Corvalith API.',
  'settings.about.mobileDescription': 'Corvalith Mobile - Công cụ AI di động',
  'settings.about.mobileAboutText': 'Ứng dụng di động mã nguồn mở để chạy mô hình AI Corvalith API.',
  // API key notice.
  'apiKeyRequired.defaultDesc': 'Vui lòng cấu hình khóa API Corvalith trong Cài đặt.',
  'apiKeyRequired.goToSettings': 'Đến Cài đặt',
  // Free tools.
  'freeTools.downloadSuccess': 'Đã lưu vào thư mục Tải xuống',
  'freeTools.videoEnhancer.title': 'Nâng cao Video',
  'freeTools.videoEnhancer.eta': '~{{time}} còn lại',
  'freeTools.imageEnhancer.title': 'Nâng cao Hình ảnh',
  'freeTools.imageEnhancer.selectImage': 'Chọn Hình ảnh',
  'freeTools.imageEnhancer.download': 'Tải xuống',
  'freeTools.imageEnhancer.eta': '~{{time}} còn lại',
  'freeTools.faceEnhancer.title': 'Cải thiện Khuôn mặt',
  'freeTools.faceEnhancer.selectImage': 'Chọn hình ảnh có khuôn mặt',
  'freeTools.faceEnhancer.detecting': 'Đang phát hiện khuôn mặt',
  'freeTools.faceEnhancer.enhancing': 'Đang cải thiện khuôn mặt',
  'freeTools.faceSwapper.title': 'Hoán Đổi Khuôn Mặt',
  'freeTools.backgroundRemover.title': 'Xóa Nền',
  'freeTools.backgroundRemover.selectImage': 'Chọn Hình ảnh',
  'freeTools.backgroundRemover.outputMask': 'Mặt nạ',
  'freeTools.imageEraser.title': 'Xóa Đối Tượng',
  'freeTools.imageEraser.selectImage': 'Chọn Hình Ảnh',
  'freeTools.imageEraser.download': 'Tải Xuống',
  'freeTools.segmentAnything.title': 'Phân Đoạn Mọi Thứ',
  'freeTools.segmentAnything.selectImage': 'Chọn Hình ảnh',
  'freeTools.backWarning.title': 'Đang Xử Lý',
  'freeTools.backWarning.confirm': 'Quay Lại',
  'freeTools.videoConverter.title': 'Chuyển đổi video',
  'freeTools.audioConverter.title': 'Chuyển đổi âm thanh',
  'freeTools.audioConverter.invalidFile': 'Vui lòng chọn file MP3 hoặc WAV',
  'freeTools.imageConverter.title': 'Chuyển đổi hình ảnh',
  'freeTools.imageConverter.selectImage': 'Nhấp hoặc kéo thả hình ảnh vào đây',
  'freeTools.imageConverter.selectImages': 'Nhấp hoặc kéo thả hình ảnh vào đây',
  'freeTools.mediaTrimmer.title': 'Cắt phương tiện',
  'freeTools.mediaTrimmer.description': 'Cắt đầu và cuối video hoặc âm thanh',
  'freeTools.mediaMerger.title': 'Gộp phương tiện',
  'freeTools.mediaMerger.description': 'Gộp nhiều file video hoặc âm thanh theo thứ tự',
  'freeTools.mediaMerger.sameFormatNote': 'Khuyến nghị dùng file cùng định dạng',
  'freeTools.ffmpeg.loading': 'Đang tải...',
  'freeTools.ffmpeg.converting': 'Đang chuyển đổi...',
  'freeTools.ffmpeg.merging': 'Đang gộp...',
  'freeTools.ffmpeg.trimming': 'Đang cắt...',
  'freeTools.ffmpeg.transcoding': 'Đang chuyển mã',
  // The converter texts kept in English, their format claims true.
  ...CONVERTER_TEXTS_IN_ENGLISH,
  // Workflow editor.
  'workflow.newWorkflow': 'Quy trình mới',
  'workflow.untitled': 'Chưa đặt tên',
  'workflow.saving': 'Đang lưu...',
  'workflow.runAll': 'Chạy tất cả',
  'workflow.run': 'Chạy',
  'workflow.nameYourWorkflowPlaceholder': 'VD: Quy trình xử lý ảnh sản phẩm',
  'workflow.estimated': 'Chi phí ước tính',
  'workflow.cancel': 'Hủy',
  'workflow.addNode': 'Thêm nút',
  'workflow.delete': 'Xóa',
  'workflow.deleteSelected': 'Xóa đã chọn ({{count}})',
  'workflow.refreshModels': 'Làm mới mô hình',
  'workflow.pointsLabel': 'Điểm phân đoạn',
  'workflow.localFileOrUrl': 'File local hoặc URL',
  'workflow.output': 'Đầu ra',
  'workflow.outputLowercase': 'Đầu ra',
  'workflow.collapseAll': 'Thu gọn tất cả',
  'workflow.optional': 'Tùy chọn',
  'workflow.dragOrClickToAdd': 'Kéo vào canvas hoặc nhấp để thêm',
  'workflow.selectNodeHint': 'Select a node to configure its parameters',
  'workflow.modelSyncDesktopOnly': 'Model sync is available in the Corvalith Desktop app.',
  'workflow.selectMode': 'Select (V)',
  'workflow.handMode': 'Hand (H)',
  'workflow.interactionSelect': 'Select',
  'workflow.interactionHand': 'Hand',
  'workflow.segmentPointPicker.encoding': 'Analyzing image...',
  'workflow.segmentPointPicker.waitingEncode': 'Preparing...',
  'workflow.segmentPointPicker.decoding': 'Updating mask...',
  'workflow.nodeCategory.ai-task': 'Tác vụ AI',
  'workflow.nodeDefs.ai-task/run.label': 'Corvalith API',
  'workflow.nodeDefs.input/media-upload.outputs.output.label': 'URL',
  'workflow.nodeDefs.output/preview.inputs.input.label': 'URL',
  'workflow.nodeDefs.output/preview.params.forceType.options.video': 'Video',
  'workflow.nodeDefs.output/file.inputs.url.label': 'URL',
  'workflow.nodeDefs.output/file.params.format.options.mp4': 'MP4',
  'workflow.nodeDefs.output/file.params.format.options.png': 'PNG',
  'workflow.nodeDefs.output/file.params.format.options.jpg': 'JPG',
  'workflow.nodeDefs.output/file.params.format.options.mp3': 'MP3',
  'workflow.nodeDefs.output/file.params.format.options.wav': 'WAV',
  'workflow.nodeDefs.output/http-response.label': 'Phản hồi HTTP',
  'workflow.nodeDefs.free-tool/paint.hint': 'Vẽ lại, xóa, mở rộng, cắt nền bằng AI hoặc nâng cấp ảnh',
  'workflow.nodeDefs.free-tool/extract-frame.inputs.input.label': 'Video',
  'workflow.nodeDefs.free-tool/extract-frame.params.time.label': 'Thời gian (giây)',
  'workflow.mediaUpload.urlShortPlaceholder': 'URL...',
  'workflow.paintNode.selectLasso': 'Lasso',
  'workflow.paintNode.expandSettings': 'Canvas',
  'workflow.promptOptimizer.prompt': 'Gợi ý',
  'workflow.promptOptimizer.modeOptions.video': 'Video',
  'workflow.guide.aiTask.title': 'Node Corvalith API',
};

/**
 * The u flag is needed: without it \p{...} is no property escape and the pattern would look for
 * those characters literally. It matches a single letter anywhere in a text, so one Latin letter
 * is enough. Precomposed Vietnamese letters such as đ or ệ count as Latin, while digits,
 * punctuation and placeholder braces do not. There is no g flag, so repeated test calls keep no
 * position between texts.
 */
const LATIN_LETTER = /\p{Script=Latin}/u;

/**
 * The anchor and the escaped dot limit this to keys of the workflow section: "workflow.run"
 * matches, "nav.workflow" does not. Unlike the patterns below that carry (?!guide\.), it takes in
 * the tour texts under workflow.guide as well. The bans on "etc", on "mask" and on "gợi ý" use it
 * and therefore bind the tour too, whereas the bans on "node", "workflow" and "file" leave the
 * tour out.
 */
const WORKFLOW = /^workflow\./;

/**
 * Builds a pattern that matches a key only when it equals one of the given keys in full. Dots and
 * slashes are escaped, so "control/iterator.hint" becomes "control\/iterator\.hint" and its dot
 * cannot stand for another character; any other regex sign in a key would pass through unescaped.
 * The non-capturing group makes ^ and $ hold for every alternative; without it they would bind
 * only the first and the last. An empty list gives a pattern that matches only the empty string.
 * One rule below embeds the result's source in a larger alternation, which works because the
 * anchors travel with it and no flags are set.
 */
function exactly(keys: readonly string[]): RegExp {
  return new RegExp(`^(?:${keys.map((k) => k.replace(/[./]/g, '\\$&')).join('|')})$`);
}

// Texts that set an inserted name between straight double quotes.
const QUOTED_NAME = NAME_PLACEHOLDER_TEXTS;

// Outside the workflow editor a file is "tệp"; these tool texts say "file".
const FILE_LOANWORD: readonly string[] = [
  'freeTools.faceEnhancer.invalidFile',
  'freeTools.videoConverter.invalidFile',
  'freeTools.audioConverter.invalidFile',
  'freeTools.imageConverter.invalidFile',
  'freeTools.mediaTrimmer.invalidFile',
  'freeTools.videoConverter.selectVideoDesc',
  'freeTools.mediaTrimmer.dropToReplace',
  'freeTools.mediaMerger.description',
  'freeTools.mediaMerger.sameFormatNote',
];

// The workflow editor says "nút" for a node, "node" in the group hint, the editor description
// and the tour.
const NODE_LOANWORD: readonly string[] = ['workflow.nodeDefs.control/iterator.hint', 'workflow.paintNode.editorDescription'];
// It says "quy trình" for a workflow, "workflow" in the group hint, the direct-tool hint and the tour.
const WORKFLOW_LOANWORD: readonly string[] = ['workflow.nodeDefs.control/iterator.hint', 'workflow.paintNode.directToolHint'];
// A prompt is "gợi ý" in the prompt library, the text box and the optimizer's prompt label.
const PROMPT_AS_GOI_Y: readonly string[] = [
  'workflow.textInput.promptLibrary',
  'workflow.textInput.enterTextOrPrompt',
  'workflow.promptOptimizer.prompt',
];

/**
 * Many typography entries work in pairs: "freeTools.mediaMerger.description" is excepted from the
 * ban on "file" and then required to say it, so moving a key means editing its list and its text
 * together. Precomposed letters matter to the other entries, whose patterns spell accented letters
 * as single characters. The tone rule rejects "Xoá" but passes "Xóa", "toán" (a letter follows)
 * and "quý" (the u belongs to qu). Patterns opening with ^ and several (?=[\s\S]*...) groups ask
 * for every listed word in any order, across line breaks; within one group, as with ×1 before ×99,
 * order counts.
 */
export const rules: LanguageRules = {
  leaves: LEAVES,
  lacking: LACKING_80,
  // Every text keeps the placeholders of English; the bulk-delete button keeps its count.
  placeholdersInEnglishOrder: false,
  sameAsEnglish: SAME_AS_ENGLISH,
  // Vietnamese is written in Latin letters; every other text reads otherwise than English.
  othersDifferFromEnglish: true,
  quoted: QUOTED,
  script: { letter: LATIN_LETTER },
  typography: [
    // Letters: full diacritics in precomposed form; a tone mark on a final oa or uy stands on its
    // first vowel (Xóa, Hủy, Tùy).
    { rule: 'precomposed letters only', keys: /./, mustNotMatch: /[\u0300-\u036f]/ },
    { rule: 'a tone mark on a final oa or uy stands on its first vowel', keys: /./, mustNotMatch: /(?<![qQ])(?:[oO][áàảãạ]|[uU][ýỳỷỹỵ])(?!\p{L})/u },
    // Ellipsis: three full stops straight after the word, never the single character.
    { rule: 'three full stops, straight after the word', keys: /./, mustNotMatch: /\s\.\.\.|\.{4}|…/ },
    { rule: 'inside a text a blank follows the ellipsis', keys: /./, mustNotMatch: /\.\.\.[\p{L}\d]/u },
    { rule: 'the face enhancer phase labels carry no ellipsis', keys: /^freeTools\.faceEnhancer\.(?:detecting|enhancing)$/, mustNotMatch: /\.\.\./ },
    // Quotation: straight double quotes, never curly quotes or guillemets.
    { rule: 'straight double quotes only', keys: /./, mustNotMatch: /[“”„«»‘’]/ },
    { rule: 'an inserted name stands between straight double quotes', keys: exactly(QUOTED_NAME), mustMatch: /"\{\{name\}\}"/ },
    { rule: 'the channel notice quotes the check-for-updates button', keys: /^settings\.updates\.channelChangedDesc$/, mustMatch: /"Kiểm tra cập nhật"/ },
    // Numbers: a decimal point, the unit straight after a size, the tilde straight before.
    { rule: 'no blank after the tilde', keys: /./, mustNotMatch: /~\s/ },
    { rule: 'no blank between a size and its unit', keys: /./, mustNotMatch: /\d\s(?:KB|MB|GB)\b/ },
    { rule: 'a decimal point, not a comma', keys: /./, mustNotMatch: /\d,\d/ },
    { rule: 'the model sizes carry a tilde and the unit GB', keys: /^zImage\.models\.[^.]+\.description$/, mustMatch: /~\d+(?:\.\d)?GB$/ },
    { rule: 'the percent sign straight after its placeholder', keys: /./, mustNotMatch: /\}\}\s%/ },
    { rule: 'the history window is 24 giờ', keys: /^history\.description$/, mustMatch: /24 giờ/ },
    // No plural forms: the English "(s)" has no counterpart.
    { rule: 'no optional plural ending', keys: /./, mustNotMatch: /\((?:s|es)\)/ },
    // The import notice: the skipped phrase comes straight after "mẫu" and begins with its comma.
    { rule: 'the import notice ends with the skipped phrase', keys: /^templates\.importedCount$/, mustMatch: /mẫu\{\{skipped\}\}$/ },
    { rule: 'the skipped phrase begins with a comma and a blank', keys: /^templates\.skippedCount$/, mustMatch: /^, bỏ qua/ },
    // Dashes and signs: a hyphen between blanks after a name, the em dash as in English.
    { rule: 'the favourites hint takes an em dash between blanks', keys: /^playground\.explore\.noFavorites$/, mustMatch: / — / },
    { rule: 'the Z-Image tips take an em dash without blanks', keys: /^zImage\.tips\.(?:linuxCpuOnly|slowWithoutMetal)$/, mustMatch: /\p{L}—\p{L}/u },
    { rule: 'a tagline follows the product name after a hyphen between blanks', keys: /^settings\.about\.(?:description|mobileDescription)$/, mustMatch: /^Corvalith (?:Desktop|Mobile) - / },
    { rule: 'the free-tools description joins its parts with a hyphen between blanks', keys: /^welcome\.features\.freeTools\.description$/, mustMatch: / - / },
    { rule: 'bullets and the multiplication sign only in the workflow editor', mustNotMatch: /[•×]/ },
    { rule: 'no arrow outside the workflow editor', mustNotMatch: /[→↔]/ },
    { rule: 'the e.g. of the category placeholder is vd:', keys: /^templates\.categoryPlaceholder$/, mustMatch: /^vd: / },
    { rule: 'the plus sign stays in the merge and face-model texts', keys: /^(?:templates\.mergeDesc|freeTools\.faceEnhancer\.modelsInfo)$/, mustMatch: / \+ / },
    // The converters name only what they write: MP3 and WAV for audio, JPG, PNG and WebP for images,
    // WebM and MP4 for video.
    { rule: 'the converters claim no format they do not write', keys: /^(?:freeTools\.(?:audio|video|image)Converter|workflow\.nodeDefs\.free-tool\/(?:audio|video|image)-converter)\./, except: ['freeTools.videoConverter.supportedFormats', 'freeTools.imageConverter.supportedFormats'], mustNotMatch: /\b(?:AAC|FLAC|M4A|OGG|MOV|AVI|GIF|MKV)\b/ },
    { rule: 'the audio converter names MP3 and WAV', keys: /^(?:freeTools\.audioConverter\.(?:description|invalidFile|supportedFormats)|workflow\.nodeDefs\.free-tool\/audio-converter\.hint)$/, mustMatch: /MP3.*WAV/ },
    { rule: 'the image converter names JPG, PNG and WebP', keys: /^(?:freeTools\.imageConverter\.description|workflow\.nodeDefs\.free-tool\/image-converter\.hint)$/, mustMatch: /^(?=.*JPG)(?=.*PNG)(?=.*WebP)/ },
    // Address: the user is "bạn"; "your" is "của bạn" after the noun.
    { rule: 'the user is addressed as bạn', keys: /./, mustNotMatch: /\b(?:quý khách|anh\/chị|quý vị)\b/iu },
    // The product name keeps its edition names and the word API in English after it.
    { rule: 'the edition names stay Desktop and Mobile', keys: /./, mustNotMatch: /Corvalith (?:Máy|Di động|Điện thoại)/ },
    { rule: 'a Corvalith API key is khóa API Corvalith', mustNotMatch: /khóa Corvalith API/ },
    // Terms with two forms outside the workflow editor.
    { rule: 'a file is tệp, "file" only in the tools\' file notices', except: FILE_LOANWORD, mustNotMatch: /\bfile\b/i },
    { rule: 'these tool texts say file', keys: exactly(FILE_LOANWORD), mustMatch: /\bfile\b/ },
    { rule: 'the microphone is micrô, Microphone only when it is in use', except: ['playground.capture.micInUse'], mustNotMatch: /[mM]icrophone/ },
    { rule: 'the playground is Sân chơi, Playground only in the history link', except: ['history.openInPlayground'], mustNotMatch: /Playground/ },
    { rule: 'the section names keep their capitals in sentences', except: ['settings.assets.autoSaveDisabledDesc'], mustNotMatch: /sân chơi/ },
    { rule: 'the playground runs notice says sân chơi', keys: /^settings\.assets\.autoSaveDisabledDesc$/, mustMatch: /sân chơi/ },
    { rule: 'the cache is bộ nhớ đệm, bộ nhớ cache in two notices', keys: /^settings\./, except: ['settings.cache.alreadyCached', 'settings.apiKey.itemDeleted'], mustNotMatch: /bộ nhớ cache/ },
    { rule: 'two notices say bộ nhớ cache', keys: /^settings\.(?:cache\.alreadyCached|apiKey\.itemDeleted)$/, mustMatch: /bộ nhớ cache/ },
    { rule: 'the mask editor keeps the word Mask', keys: /^playground\.capture\.(?:drawMask|maskEditor\.title|maskEditor\.invert)$/, mustMatch: /\b[mM]ask\b/ },
    { rule: 'the tools call a mask Mặt nạ', keys: /^freeTools\.(?:backgroundRemover\.outputMask|segmentAnything\.cutMask)$/, mustMatch: /[mM]ặt nạ/ },
    { rule: 'the video and image enhancers enhance with Nâng cao', keys: /^freeTools\.(?:video|image)Enhancer\.(?:title|description|enhance|start)$/, mustMatch: /[nN]âng cao/ },
    { rule: 'the face enhancer says Cải thiện or tăng cường', keys: /^freeTools\.faceEnhancer\./, mustNotMatch: /[nN]âng cao/ },
    // The workflow editor's own words.
    { rule: 'a workflow name stands between straight double quotes', keys: /^workflow\.(?:overwriteConfirm|deleteConfirm)$/, mustMatch: /"\{\{name\}\}"/ },
    { rule: 'the preview hint ends with (current/total) after the arrows', keys: /^workflow\.previewNavHint$/, mustMatch: /← \/ →.*\(\{\{current\}\}\/\{\{total\}\}\)$/ },
    { rule: 'the model list hint names the refresh button', keys: /^workflow\.modelSelector\.noModelsLoaded$/, mustMatch: /"Làm mới mô hình"/ },
    { rule: 'the run-time optimizer titles name the Chạy command', keys: /^workflow\.(?:textInput|promptOptimizer)\.autoOnRunTitle$/, mustMatch: /Chạy/ },
    { rule: 'the model switch notice says nothing of invalid connections', keys: /^workflow\.modelSelector\.cannotSwitchDesc$/, mustMatch: /hoạt động/, mustNotMatch: /không hợp lệ|lược đồ/ },
    { rule: 'the run step names "Run" and the Execution Monitor', keys: /^workflow\.guide\.run\.desc$/, mustMatch: /^(?=[\s\S]*"Run")(?=[\s\S]*Execution Monitor)(?=[\s\S]*×1[\s\S]*×99)(?=[\s\S]*→[\s\S]*→)/ },
    { rule: 'the group step names the subgraph command', keys: /^workflow\.guide\.group\.desc$/, mustMatch: /"Chỉnh sửa đồ thị con"/ },
    { rule: 'the more-menu step shows the ⋮ menu and the save-as-template command', keys: /^workflow\.guide\.moreMenu\.desc$/, mustMatch: /^(?=[\s\S]*⋮)(?=[\s\S]*làm mẫu)/ },
    { rule: 'the canvas-tools step names the select and hand tools in Vietnamese', keys: /^workflow\.guide\.canvasTools\.desc$/, mustMatch: /Chọn \/ Bàn tay/ },
    { rule: 'the HTTP step keeps HTTP Response, JSON body, endpoint and POST', keys: /^workflow\.guide\.httpTrigger\.desc$/, mustMatch: /^(?=[\s\S]*HTTP Response)(?=[\s\S]*JSON body)(?=[\s\S]*endpoint)(?=[\s\S]*POST)/ },
    { rule: 'the Concat step keeps its example names', keys: /^workflow\.guide\.concat\.desc$/, mustMatch: /^(?=[\s\S]*\[Upload A\])(?=[\s\S]*\[AI Task\]\.images)(?=[\s\S]*value1)(?=[\s\S]*value2)(?=[\s\S]*value3)(?=[\s\S]*"images")(?=[\s\S]*"image")(?=[\s\S]*↗)/ },
    { rule: 'the palette step names the AI model category and 12 built-in tools', keys: /^workflow\.guide\.nodePalette\.desc$/, mustMatch: /^(?=[\s\S]*Mô hình AI — )(?=[\s\S]*Corvalith AI)(?=[\s\S]*12 công cụ)/ },
    { rule: 'the editor is Workflow in the welcome and API-node steps', keys: /^workflow\.guide\.(?:welcome\.(?:title|desc)|aiTask\.desc)$/, mustMatch: /Workflow/ },
    { rule: 'the API-node step names Corvalith API', keys: /^workflow\.guide\.aiTask\.desc$/, mustMatch: /Corvalith API/ },
    { rule: 'the welcome step keeps its dash', keys: /^workflow\.guide\.welcome\.desc$/, mustMatch: / — / },
    { rule: 'the shortcuts of the canvas step', keys: /^workflow\.guide\.canvas\.desc$/, mustMatch: /^(?=[\s\S]*Delete)(?=[\s\S]*Ctrl\+Z)(?=[\s\S]*Ctrl\+Y)(?=[\s\S]*Ctrl\+C\/V)(?=[\s\S]*Alt)/ },
    { rule: 'the concat hint gives its example with vd.', keys: /^workflow\.nodeDefs\.processing\/concat\.hint$/, mustMatch: /\(vd\. ảnh → ảnh\[\]\)/ },
    { rule: 'etc. is v.v.', keys: WORKFLOW, mustNotMatch: /\betc\b/ },
    { rule: 'the image enhancer hint keeps (2×–4×)', keys: /^workflow\.nodeDefs\.free-tool\/image-enhancer\.hint$/, mustMatch: /\(2×–4×\)/ },
    { rule: 'the point descriptions keep (0-1)', keys: /^workflow\.nodeDefs\.free-tool\/segment-anything\.params\.point[XY]\.description$/, mustMatch: /\(0-1\)$/ },
    { rule: 'the five-second jumps name 5 giây', keys: /^workflow\.extractFrame\.(?:backFive|forwardFive)$/, mustMatch: /5 giây/ },
    { rule: 'a node is nút, node only in the group hint, the editor description and the tour', keys: /^workflow\.(?!guide\.)/, except: [...NODE_LOANWORD, 'workflow.selectNodeHint'], mustNotMatch: /\bnode\b/i },
    { rule: 'these texts say node', keys: new RegExp(`${exactly(NODE_LOANWORD).source}|^workflow\\.guide\\.(?:nodePalette|aiTask|group)\\.desc$`), mustMatch: /\bnode\b/ },
    { rule: 'a workflow is quy trình, workflow only in the group hint, the direct-tool hint and the tour', keys: /^workflow\.(?!guide\.)/, except: WORKFLOW_LOANWORD, mustNotMatch: /\bworkflow\b/ },
    { rule: 'these texts say workflow', keys: exactly(WORKFLOW_LOANWORD), mustMatch: /\bworkflow\b/ },
    { rule: 'a canvas stays canvas', keys: /^workflow\.(?:dragOrClickToAdd|nodeDefs\.output\/preview\.hint|paintNode\.adjustCanvas)$/, mustMatch: /canvas/ },
    { rule: 'a mask is mặt nạ, mask in the region-scope hint', keys: WORKFLOW, except: ['workflow.paintNode.repaintScopeRegionHint', 'workflow.segmentPointPicker.decoding'], mustNotMatch: /\bmask\b/i },
    { rule: 'the region-scope hint says mask', keys: /^workflow\.paintNode\.repaintScopeRegionHint$/, mustMatch: /\bmask\b/ },
    { rule: 'a prompt is gợi ý in three texts', keys: exactly(PROMPT_AS_GOI_Y), mustMatch: /[gG]ợi ý/, mustNotMatch: /prompt/i },
    { rule: 'a prompt is prompt elsewhere', keys: WORKFLOW, except: PROMPT_AS_GOI_Y, mustNotMatch: /[gG]ợi ý/ },
    { rule: 'a file is tệp, file only in the local-file label and the tour', keys: /^workflow\.(?!guide\.)/, except: ['workflow.localFileOrUrl'], mustNotMatch: /\bfile\b/i },
    { rule: 'the tour says file', keys: /^workflow\.guide\.directoryTrigger\.desc$/, mustMatch: /\bfile\b/ },
    { rule: 'these workflow labels begin with a capital letter', keys: /^workflow\.(?:unsaved|linked|linkedTo|optional|outputLowercase|nameYourWorkflowPlaceholder)$/, mustMatch: /^\p{Lu}/u },
    { rule: 'these workflow texts stay in lower case', keys: /^workflow\.(?:currentWorkflow|segmentPointPicker\.points|textInput\.chars|promptOptimizer\.perRun|paintNode\.modelOutputGenerate|paintNode\.select(?:Paint|Box|Lasso|Sketch)Help)$/, mustMatch: /^\p{Ll}/u },
    { rule: 'the tour steps of concat, directory trigger, group and more menu are in title case', keys: /^workflow\.guide\.(?:concat|directoryTrigger|group|moreMenu)\.title$/, mustNotMatch: /(?:^|\s)\p{Ll}/u },
  ],
};
